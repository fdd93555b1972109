import { addCircleOutline, closeCircle, informationCircleOutline } from 'ionicons/icons';
import { memo, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { MessageUtils } from '@/core/utils/message_utils';
import { InlineIcon, prepareIcons } from '@/core/widgets/common/inline_icon';
import { ContactReferenceData } from '@/features/2_verifications/domain/entities/contact_reference_data';
import { requiredText } from './form/form_validation';
import { PendingEditsContext } from './form/pending_edits';
import { TextFieldController } from './form/text_field_controller';
import { VerificationFormField } from './form/verification_form_field';
import { VerificationTextInput } from './form/verification_text_input';

// Read when the form's code is fetched ahead, not when the form opens.
prepareIcons(addCircleOutline, closeCircle, informationCircleOutline);

export const REFERENCE_DELIVERY_DELAY_MS = 500;
/**
 * Counted from the delivery, not from the keystroke. With a last keystroke at 0 ms, delivery comes
 * at 500 ms and the window closes at 1500 ms.
 */
export const REFERENCE_ECHO_WINDOW_MS = 1000;

interface ReferenceCard {
  readonly key: number;
  readonly name: TextFieldController;
  readonly phone: TextFieldController;
}

type Deliver = (references: ContactReferenceData[]) => void;

const nameRequired = requiredText('El nombre es requerido');
const phoneRequired = requiredText('El teléfono es requerido');

/**
 * Compares position by position, so the same references in another order count as a different
 * list.
 */
function sameReferences(
  a: readonly ContactReferenceData[],
  b: readonly ContactReferenceData[],
): boolean {
  return a.length === b.length && a.every((ref, i) => ref.equals(b[i]));
}

/**
 * The cards and their timing, outside React: typing reaches the host once it pauses, and from
 * the first keystroke until a second after the delivery the host's echo of the list does not
 * rebuild the cards, so the cursor is never thrown out of a field.
 */
class ReferencesEditor {
  private cards: ReferenceCard[] = [];
  private nextKey = 0;
  /**
   * Non-null exactly while a delivery is waiting; flush relies on this.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private echoTimer: ReturnType<typeof setTimeout> | null = null;
  private isUpdating = false;
  private shown = true;
  /**
   * The host's last list. New lists are compared with it and not with the cards, which may hold
   * text the host has not received.
   */
  private previous: readonly ContactReferenceData[];
  private deliver: Deliver;
  private readonly listeners = new Set<() => void>();

  constructor(references: readonly ContactReferenceData[], deliver: Deliver) {
    this.previous = references;
    this.deliver = deliver;
    // Field initialisers have run by now, so schedule and nextKey exist when makeCards uses them.
    this.cards = this.makeCards(references);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same array until setCards replaces it, as useSyncExternalStore needs. Changing the
   * array in place would not redraw the cards.
   */
  readonly getCards = (): readonly ReferenceCard[] => this.cards;

  /**
   * The host's latest list and callback; a really different list rebuilds the cards when idle.
   * A list that holds what the cards already show is never a reason to rebuild: that would only
   * replace the inputs under the verifier's cursor (a host's echo that comes late is one).
   */
  configure(references: readonly ContactReferenceData[], deliver: Deliver): void {
    this.deliver = deliver;
    const before = this.previous;
    this.previous = references;
    if (this.isUpdating || before === references || sameReferences(before, references)) return;
    if (sameReferences(this.shownReferences(), references)) return;
    this.setCards(this.makeCards(references));
  }

  add(): void {
    // Nothing is scheduled here: a blank card reaches the host with the next delivery.
    this.setCards([...this.cards, ...this.makeCards([])]);
  }

  remove(index: number): void {
    // The markup hides the remove button on a single card; this check keeps the rule for any other
    // call.
    if (this.cards.length <= 1) {
      MessageUtils.showWarning('Debe haber al menos una referencia', 4000);
      return;
    }
    this.setCards(this.cards.filter((_, i) => i !== index));
    this.schedule();
  }

  /** A pending delivery goes out now (leaving the screen, the app going away, submitting). */
  flush(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.send();
  }

  show(): void {
    this.shown = true;
  }

  hide(): void {
    // The flush must come first: its send starts an echo timer, which the next lines then clear.
    // It also needs the controllers' text as it stands.
    this.flush();
    this.shown = false;
    if (this.echoTimer !== null) clearTimeout(this.echoTimer);
    this.echoTimer = null;
    this.isUpdating = false;
  }

  private readonly schedule = (): void => {
    this.isUpdating = true;
    // Each edit restarts the wait: keystrokes at 0, 100 and 200 ms give one delivery at 700 ms.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.send();
    }, REFERENCE_DELIVERY_DELAY_MS);
  };

  private send(): void {
    this.timer = null;
    this.deliver(this.shownReferences());
    if (this.echoTimer !== null) clearTimeout(this.echoTimer);
    this.echoTimer = setTimeout(() => {
      this.echoTimer = null;
      // Typing resumed within the window: its delivery is still to come, and with it the echo
      // that must not rebuild the cards under the cursor.
      if (this.shown && this.timer === null) this.isUpdating = false;
    }, REFERENCE_ECHO_WINDOW_MS);
  }

  private shownReferences(): ContactReferenceData[] {
    return this.cards.map(
      (card) =>
        new ContactReferenceData({ fullName: card.name.text, phoneNumber: card.phone.text }),
    );
  }

  private makeCards(list: readonly ContactReferenceData[]): ReferenceCard[] {
    // An empty list becomes one blank card. Together with the check in remove, this keeps at least
    // one card in place.
    const source =
      list.length > 0 ? list : [new ContactReferenceData({ fullName: '', phoneNumber: '' })];
    return source.map((ref) => {
      const name = new TextFieldController(ref.fullName);
      const phone = new TextFieldController(ref.phoneNumber);
      name.subscribe(this.schedule);
      phone.subscribe(this.schedule);
      // Keys grow and are not reused, so React does not hand a removed card's inputs to another
      // card.
      return { key: this.nextKey++, name, phone };
    });
  }

  private setCards(next: ReferenceCard[]): void {
    // Cards are matched by identity: those carried over keep their controllers and text, and the
    // dropped ones are disposed.
    const kept = new Set(next);
    for (const card of this.cards) {
      if (kept.has(card)) continue;
      card.name.dispose();
      card.phone.dispose();
    }
    this.cards = next;
    // Loops over a copy, so a listener that unsubscribes during the call does not disturb the
    // round.
    for (const listener of [...this.listeners]) listener();
  }
}

/** Question 10: one card per personal reference, with its name and phone. */
export const ContactReferencesWidget = memo(function ContactReferencesWidget({
  references,
  onReferencesChanged,
}: {
  readonly references: readonly ContactReferenceData[];
  readonly onReferencesChanged: Deliver;
}) {
  const [editor] = useState(() => new ReferencesEditor(references, onReferencesChanged));
  const cards = useSyncExternalStore(editor.subscribe, editor.getCards, editor.getCards);
  const pendingEdits = useContext(PendingEditsContext);

  useEffect(() => {
    editor.configure(references, onReferencesChanged);
  }, [editor, references, onReferencesChanged]);

  useEffect(() => {
    editor.show();
    const unregister = pendingEdits?.register(() => {
      editor.flush();
    });
    return () => {
      unregister?.();
      editor.hide();
    };
  }, [editor, pendingEdits]);

  const limit = cards.length <= 4 ? 'más' : 'un máximo de 5';
  return (
    <div className="qr-references">
      <div className="qr-references__header">
        <h3 className="qr-references__heading">Referencias personales</h3>
        <button
          type="button"
          className="qr-form-text-button"
          onClick={() => {
            editor.add();
          }}
        >
          <InlineIcon icon={addCircleOutline} />
          Agregar referencia
        </button>
      </div>
      <p className="qr-references__note">
        <InlineIcon icon={informationCircleOutline} />
        {`Se requiere al menos 1 referencia. Puede agregar hasta ${limit} referencias.`}
      </p>
      {cards.map((card, index) => (
        <div
          key={card.key}
          className="qr-reference-card"
          role="group"
          aria-label={`Referencia #${index + 1}`}
        >
          <div className="qr-reference-card__header">
            <span className="qr-reference-card__title">{`Referencia #${index + 1}`}</span>
            {cards.length >= 2 && (
              <button
                type="button"
                className="qr-icon-button qr-icon-button--danger"
                aria-label={`Eliminar referencia #${index + 1}`}
                onClick={() => {
                  editor.remove(index);
                }}
              >
                <InlineIcon icon={closeCircle} />
              </button>
            )}
          </div>
          <VerificationFormField label="Nombre completo *">
            <VerificationTextInput
              controller={card.name}
              hint="Nombre de la referencia"
              validator={nameRequired}
            />
          </VerificationFormField>
          <VerificationFormField label="Teléfono *">
            <VerificationTextInput
              controller={card.phone}
              hint="Teléfono de la referencia"
              validator={phoneRequired}
              inputMode="tel"
            />
          </VerificationFormField>
        </div>
      ))}
    </div>
  );
});
