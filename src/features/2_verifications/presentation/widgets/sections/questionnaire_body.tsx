import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { RegistryProvider } from '@/core/di/registry_context';
import type { ServiceRegistry } from '@/core/di/service_registry';
import type { PickedImage } from '@/core/platform/image_picker';
import { nextPaint } from '@/core/utils/next_paint';
import type { ContactReferenceData } from '@/features/2_verifications/domain/entities/contact_reference_data';
import type { PreparedPart } from '../../blocs/prepared_verification_form';
import { FormValidationProvider, FormValidationScope } from '../form/form_validation';
import { PendingEdits, PendingEditsContext } from '../form/pending_edits';
import { RequiredProgressStore } from '../form/required_progress';
import { RequiredProgressContext } from '../form/required_progress_view';
import { BasicInfoSection } from './basic_info_section';
import { HousingSection } from './housing_section';
import { LandlordInterviewSection } from './landlord_interview_section';
import { ObservationsSection } from './observations_section';
import { PropertyDetailsSection } from './property_details_section';
import {
  createTextControllers,
  EMPTY_CHOICES,
  type ChoiceName,
  type PhotoCategory,
  type QuestionnaireActions,
  type QuestionnaireChoices,
  type QuestionnaireHandlers,
} from './questionnaire_state';
import { ResidenceSection } from './residence_section';
import { ZoneSection } from './zone_section';

/**
 * The questionnaire's section cards, in screen order, each with about the height it takes when
 * empty on a phone, which stands for it until it is laid out.
 */
const SECTIONS = [
  ['basic', BasicInfoSection, 700],
  ['residence', ResidenceSection, 630],
  ['housing', HousingSection, 1100],
  ['property', PropertyDetailsSection, 1900],
  ['zone', ZoneSection, 1420],
  ['observations', ObservationsSection, 640],
  ['interview', LandlordInterviewSection, 150],
] as const;

/**
 * The choices as the cards draw them. Held outside the screen's own state so that a choice tapped
 * redraws the cards (and, of those, the one that shows it) and not the app bar, band and footer.
 */
export class ShownChoices {
  private value: QuestionnaireChoices = EMPTY_CHOICES;
  private readonly listeners = new Set<() => void>();

  readonly get = (): QuestionnaireChoices => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(next: QuestionnaireChoices): void {
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The cards' calls, passed on to the screen's handlers, which cards built ahead get later. */
class ForwardedActions implements QuestionnaireActions {
  private target: QuestionnaireHandlers | null = null;
  private readonly choosers = new Map<ChoiceName, (value: never) => void>();
  private readonly photoTakers = new Map<PhotoCategory, (photos: PickedImage[]) => void>();

  attach(target: QuestionnaireHandlers): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  chooser<K extends ChoiceName>(name: K): (value: QuestionnaireChoices[K]) => void {
    let choose = this.choosers.get(name) as ((value: QuestionnaireChoices[K]) => void) | undefined;
    if (choose === undefined) {
      choose = (value) => {
        this.target?.onChoice(name, value);
      };
      this.choosers.set(name, choose);
    }
    return choose;
  }

  photosOf(category: PhotoCategory): (photos: PickedImage[]) => void {
    let take = this.photoTakers.get(category);
    if (take === undefined) {
      take = (photos) => {
        this.target?.onPhotos(category, photos);
      };
      this.photoTakers.set(category, take);
    }
    return take;
  }

  readonly onReferences = (references: ContactReferenceData[]): void => {
    this.target?.onReferences(references);
  };
}

/**
 * What the form screen and its questionnaire share: the text inputs, the field checks, the held
 * back edits, the counts and the choices as drawn. Made with the screen, or ahead of it.
 */
export class QuestionnaireParts {
  readonly texts = createTextControllers();
  readonly scope = new FormValidationScope();
  readonly pendingEdits = new PendingEdits();
  readonly progress = new RequiredProgressStore(this.texts, EMPTY_CHOICES);
  readonly choices = new ShownChoices();
  readonly actions = new ForwardedActions();
  /** Resolves once the cards are in the document, where laying them out means something. */
  readonly onScreen: Promise<void>;
  private markOnScreen: () => void = () => undefined;

  constructor() {
    this.onScreen = new Promise((resolve) => {
      this.markOnScreen = resolve;
    });
  }

  shown(): void {
    this.markOnScreen();
  }
}

/**
 * The cards with what they look up: the held-back edits, the counts, the field checks. `cards`
 * draws only the first ones, for a questionnaire built ahead a card at a time.
 */
export function QuestionnaireBody({
  parts,
  cards = SECTIONS.length,
}: {
  readonly parts: QuestionnaireParts;
  readonly cards?: number;
}) {
  return (
    <PendingEditsContext.Provider value={parts.pendingEdits}>
      <RequiredProgressContext.Provider value={parts.progress}>
        <FormValidationProvider scope={parts.scope}>
          <QuestionnaireCards parts={parts} cards={cards} />
        </FormValidationProvider>
      </RequiredProgressContext.Provider>
    </PendingEditsContext.Provider>
  );
}

/**
 * Every card is drawn with the screen, in one go: drawn in stages, the questionnaire took a
 * frame per stage and came together last. The cards below the first are laid out only when they
 * come near the screen, and all the rest once the screen has been painted showing them, so the
 * opening frames lay out what is seen and the rest is ready before it is scrolled to. One card
 * per frame spread that work over half a second, where the verifier's first taps land and
 * waited for it.
 */
const QuestionnaireCards = memo(function QuestionnaireCards({
  parts,
  cards,
}: {
  readonly parts: QuestionnaireParts;
  readonly cards: number;
}) {
  const current = useSyncExternalStore(parts.choices.subscribe, parts.choices.get);
  const first = useRef<HTMLDivElement>(null);
  const laidOut = useCardsLaidOut(parts.onScreen, first);
  return SECTIONS.slice(0, cards).map(([key, Section, height], index) => (
    <div
      key={key}
      ref={index === 0 ? first : undefined}
      className={index < laidOut ? 'qr-form-card' : 'qr-form-card qr-form-card--later'}
      style={index < laidOut ? undefined : { containIntrinsicBlockSize: `auto ${height}px` }}
    >
      <Section texts={parts.texts} choices={current} actions={parts.actions} />
    </div>
  ));
});

// Past this many frames the rest is laid out even if the screen was never seen showing.
const SHOWN_WAIT_FRAMES = 60;

/**
 * How many cards, from the top, are laid out whether seen or not: all of them once a frame has
 * been painted with the first card visible. In the document is not enough: the page comes in
 * hidden, and laying the rest out before it shows would hold back the frame that shows it.
 */
function useCardsLaidOut(onScreen: Promise<void>, first: RefObject<HTMLElement | null>): number {
  const [count, setCount] = useState(1);
  useEffect(() => {
    if (count >= SECTIONS.length) return undefined;
    const run = { stopped: false };
    void (async () => {
      await onScreen;
      for (let frame = 0; frame < SHOWN_WAIT_FRAMES; frame++) {
        await nextPaint();
        if (run.stopped) return;
        const card = first.current;
        if (card?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) break;
      }
      if (!run.stopped) setCount(SECTIONS.length);
    })();
    return () => {
      run.stopped = true;
    };
  }, [count, onScreen, first]);
  return count;
}

let preparedRoots = 0;
/** How long the building ahead holds the main thread at a time. */
const PREPARE_RUN_MS = 16;

/**
 * The questionnaire built ahead of its screen, out of the document, in a React root of its own:
 * the screen then only moves it in. Its ids are its own, apart from the app's.
 */
export class PreparedQuestionnaire implements PreparedPart {
  readonly parts = new QuestionnaireParts();
  readonly container = document.createElement('div');
  private root: Root | null;

  constructor(registry: ServiceRegistry) {
    this.container.className = 'qr-form-prepared';
    preparedRoots += 1;
    this.root = createRoot(this.container, {
      identifierPrefix: `qr-prepared-${String(preparedRoots)}-`,
    });
    this.draw(registry, 1);
  }

  /**
   * Cards a few at a time, each run of them short: the press's own steps (the end of its pause,
   * the status request) run on time between them.
   */
  private draw(registry: ServiceRegistry, from: number): void {
    const started = performance.now();
    let cards = from;
    do {
      const root = this.root;
      if (root === null) return;
      flushSync(() => {
        root.render(
          <RegistryProvider registry={registry}>
            <QuestionnaireBody parts={this.parts} cards={cards} />
          </RegistryProvider>,
        );
      });
      cards += 1;
    } while (cards <= SECTIONS.length && performance.now() - started < PREPARE_RUN_MS);
    if (cards <= SECTIONS.length) {
      setTimeout(() => {
        this.draw(registry, cards);
      }, 0);
    }
  }

  dispose(): void {
    const root = this.root;
    this.root = null;
    this.container.remove();
    // Not while React is drawing the screen that gave it up.
    if (root !== null) {
      setTimeout(() => {
        root.unmount();
      }, 0);
    }
  }
}

/**
 * Keeps a questionnaire built ahead for as long as the screen that took it: it is moved out and
 * back while the progress view shows, and given up with the screen.
 */
export function useKeptQuestionnaire(prepared: PreparedQuestionnaire | null): void {
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (prepared === null) return undefined;
    if (pendingDispose.current !== null) clearTimeout(pendingDispose.current);
    return () => {
      // Deferred one turn: a remount in the same turn (React's strict mode) keeps it.
      pendingDispose.current = setTimeout(() => {
        prepared.dispose();
      }, 0);
    };
  }, [prepared]);
}

/** Where a questionnaire built ahead stands in the screen. */
export function AdoptedQuestionnaire({ prepared }: { readonly prepared: PreparedQuestionnaire }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    host.current?.append(prepared.container);
    prepared.parts.shown();
    return () => {
      prepared.container.remove();
    };
  }, [prepared]);
  return <div ref={host} className="qr-form-prepared" />;
}
