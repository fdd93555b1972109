import { IonContent, IonFooter, IonPage, useIonViewWillLeave } from '@ionic/react';
import { closeOutline, cloudDoneOutline } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import { useRegistry, useService } from '@/core/di/registry_context';
import { onAppLeavingForeground } from '@/core/platform/app_lifecycle';
import {
  FileSystem,
  joinPath,
  STORAGE_FULL_MESSAGE,
  StorageFullError,
} from '@/core/platform/file_system';
import type { PickedImage } from '@/core/platform/image_picker';
import { useAppRouter } from '@/core/routing/app_router';
import { NavigationHold } from '@/core/routing/navigation_hold';
import {
  BLOCKING_DIALOG_BACK_PRIORITY,
  registerBackButtonHandler,
} from '@/core/routing/back_button';
import type { RoutedEntity } from '@/core/routing/route_extras';
import { logger } from '@/core/utils/logger';
import { MessageUtils } from '@/core/utils/message_utils';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { BackArrowButton } from '@/core/widgets/common/back_arrow_button';
import { InlineIcon, prepareIcons } from '@/core/widgets/common/inline_icon';
import { SimpleAppBar } from '@/core/widgets/common/simple_app_bar';
import { ErrorPage } from '@/core/widgets/error_page';
import type { ContactReferenceData } from '@/features/2_verifications/domain/entities/contact_reference_data';
import { OrderSummary } from '@/features/2_verifications/domain/entities/order_summary';
import type { VerificationFormData } from '@/features/2_verifications/domain/entities/verification_form_data';
import {
  setPreparedPartBuilder,
  takePreparedPart,
  takePreparedVerificationForm,
} from '../blocs/prepared_verification_form';
import { missingPhotosMessage, SubmissionCoordinator } from '../blocs/submission_coordinator';
import { useSubmissionRunning } from '../blocs/use_submission_running';
import { VerificationFormBloc } from '../blocs/verification_form_bloc';
import {
  LoadVerificationForm,
  SubmitForm,
  UpdateFormField,
} from '../blocs/verification_form_event';
import {
  VerificationFormError,
  VerificationFormInitial,
  VerificationFormLoaded,
  VerificationFormLoading,
  VerificationFormSubmitting,
  VerificationFormSuccess,
  VerificationFormValidationError,
  type VerificationFormState,
} from '../blocs/verification_form_state';
import { FormDialog } from '../widgets/form/form_dialog';
import { goToControl, goToQuestion, questionOfMissingItem } from '../widgets/form/go_to_question';
import { buildFormData, draftToScreen } from '../widgets/form/form_record';
import {
  RequiredProgressBadge,
  RequiredProgressContext,
} from '../widgets/form/required_progress_view';
import {
  EMPTY_CHOICES,
  PHOTO_CATEGORIES,
  TEXT_FIELDS,
  type PhotoCategory,
  type QuestionnaireHandlers,
  type QuestionnaireChoices,
} from '../widgets/sections/questionnaire_state';
import {
  AdoptedQuestionnaire,
  PreparedQuestionnaire,
  QuestionnaireBody,
  QuestionnaireParts,
  useKeptQuestionnaire,
} from '../widgets/sections/questionnaire_body';
import '../widgets/verification_form.css';
import { VISIT_SUBMITTED } from './visit_submitted';
import { ServerText } from '@/core/widgets/common/server_text';

/** Typing is saved once the verifier pauses this long. */
export const FORM_SAVE_DELAY_MS = 500;
/**
 * Folder under the documents directory that keeps the photos. Its path is also the test for
 * "already copied", so after a rename the photos kept under the old name would be copied once
 * more.
 */
export const PHOTOS_FOLDER = 'verification_photos';

// Read when the form's code is fetched ahead, not when the form opens.
prepareIcons(cloudDoneOutline, closeOutline);
// From now on a press that opens the form builds its questionnaire during its pause.
setPreparedPartBuilder((registry) => new PreparedQuestionnaire(registry));

/** The routed form screen of one order: its own state machine, for as long as it is shown. */
export function VerificationFormPage({ order }: { readonly order: RoutedEntity }) {
  // The routed value can be some other entity or missing, and only a real OrderSummary instance
  // passes. The check sits in a component without hooks, so the early return cannot change the
  // hook order of the screen below.
  if (!(order instanceof OrderSummary)) return <ErrorPage message="Orden no encontrada" />;
  return <VerificationFormScreen order={order} />;
}

function VerificationFormScreen({ order }: { readonly order: OrderSummary }) {
  const registry = useRegistry();
  // The one prepared at the press, its draft read under way and its questionnaire built, or a new
  // one.
  const [opened] = useState(() => {
    const part = takePreparedPart(registry, order);
    const questionnaire = part instanceof PreparedQuestionnaire ? part : null;
    if (questionnaire === null) part?.dispose();
    const prepared = takePreparedVerificationForm(registry, order);
    return prepared === null
      ? { bloc: registry.get(VerificationFormBloc), loading: false, questionnaire }
      : { bloc: prepared, loading: true, questionnaire };
  });
  const { bloc, questionnaire } = opened;
  const loadStarted = useRef(opened.loading);
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pendingClose.current !== null) clearTimeout(pendingClose.current);
    if (loadStarted.current) loadStarted.current = false;
    else void bloc.add(new LoadVerificationForm(order));
    return () => {
      // Deferred one turn: a remount in the same turn (React's strict mode) keeps the machine,
      // while the view's own clean-up hands its last edits over first.
      pendingClose.current = setTimeout(() => {
        bloc.close();
      }, 0);
    };
  }, [bloc, order]);
  return <VerificationFormView order={order} bloc={bloc} prepared={questionnaire} />;
}

type Dialog =
  | { readonly kind: 'success'; readonly message: string }
  | {
      readonly kind: 'incomplete';
      readonly labels: readonly string[];
      /** Which photos were taken out because their files had gone. */
      readonly missing: string | null;
    }
  | { readonly kind: 'cancel' };

/**
 * What the screen draws of its state machine's state. Every answer changed publishes a new loaded
 * state carrying the new record, which the screen does not draw (its controls hold the answers):
 * all loaded states are one view, so a tap redraws the card it changed and not the whole page.
 */
function useScreenState(
  bloc: VerificationFormBloc,
): Exclude<VerificationFormState, VerificationFormLoaded> | 'loaded' {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const view = useCallback(() => {
    const state = bloc.state;
    return state instanceof VerificationFormLoaded ? 'loaded' : state;
  }, [bloc]);
  return useSyncExternalStore(subscribe, view, view);
}

function VerificationFormView({
  order,
  bloc,
  prepared,
}: {
  readonly order: OrderSummary;
  readonly bloc: VerificationFormBloc;
  /** The questionnaire built at the press, when there is one. */
  readonly prepared: PreparedQuestionnaire | null;
}) {
  const files = useService(FileSystem);
  const router = useAppRouter();
  const isMounted = useIsMounted();
  const state = useScreenState(bloc);
  const coordinator = useService(SubmissionCoordinator);
  const sendingBehindLock =
    useSubmissionRunning(coordinator, order.id) && !(state instanceof VerificationFormSubmitting);

  const [parts] = useState(() => prepared?.parts ?? new QuestionnaireParts());
  useKeptQuestionnaire(prepared);
  const { texts, scope, pendingEdits, progress } = parts;
  useEffect(() => progress.watchTexts(), [progress]);
  const choices = useRef<QuestionnaireChoices>(EMPTY_CHOICES);
  const shownChoices = parts.choices;
  const saveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const draftApplied = useRef(false);
  /** Which photos the last submission took out because their files had gone. */
  const missingNotice = useRef<string | null>(null);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // The band cuts a long name to two lines; a tap on it shows the whole name.
  const [clientShownWhole, setClientShownWhole] = useState(false);
  const formRef = useRef<HTMLFormElement>(null);
  // The question an item of the incomplete-fields dialog leads to, once the dialog has gone and
  // the screens behind it can take focus again.
  const questionToGoTo = useRef<{ number: string; photos: boolean } | null>(null);
  useEffect(() => {
    if (dialog !== null || questionToGoTo.current === null) return;
    const question = questionToGoTo.current;
    questionToGoTo.current = null;
    if (formRef.current !== null) {
      goToQuestion(formRef.current, question.number, question.photos);
    }
  }, [dialog]);
  // Nothing can be edited before the saved draft has been read and put back, or the draft would
  // overwrite what was typed meanwhile, nor while the state machine loads (it drops changes then).
  const [awaitingDraft, setAwaitingDraftState] = useState(true);
  // Told once: every change publishes a new state, and telling it again each time would redraw
  // the whole screen on every tap.
  const draftAwaited = useRef(true);
  const setAwaitingDraft = useCallback((awaiting: false) => {
    if (!draftAwaited.current) return;
    draftAwaited.current = awaiting;
    setAwaitingDraftState(awaiting);
  }, []);
  const [restoring, setRestoring] = useState(false);
  const locked =
    awaitingDraft ||
    restoring ||
    state instanceof VerificationFormInitial ||
    state instanceof VerificationFormLoading ||
    sendingBehindLock;

  const setChoices = useCallback(
    (next: QuestionnaireChoices) => {
      choices.current = next;
      shownChoices.set(next);
      progress.setChoices(next);
    },
    [progress, shownChoices],
  );

  const updateFormData = useCallback(() => {
    void bloc.add(new UpdateFormField(buildFormData(texts, choices.current)));
  }, [bloc, texts]);

  /** Hands over what is held back (typing pauses, a save waiting for its frame) at once. */
  const flushPending = useCallback(() => {
    pendingEdits.flushAll();
    if (saveTimer.current !== null) {
      clearTimeout(saveTimer.current);
      saveTimer.current = null;
      updateFormData();
    }
    bloc.flushDraft();
  }, [bloc, pendingEdits, updateFormData]);

  // Typing restarts the pause; the record is rebuilt and saved when it ends.
  useEffect(() => {
    const onFieldChanged = () => {
      if (saveTimer.current !== null) clearTimeout(saveTimer.current);
      saveTimer.current = setTimeout(() => {
        saveTimer.current = null;
        updateFormData();
      }, FORM_SAVE_DELAY_MS);
    };
    const unsubscribes = TEXT_FIELDS.map((name) => texts[name].subscribe(onFieldChanged));
    return () => {
      for (const unsubscribe of unsubscribes) unsubscribe();
    };
  }, [texts, updateFormData]);

  // Leaving the screen or the app going away saves at once what is still held back.
  useIonViewWillLeave(flushPending);
  useEffect(() => {
    const stop = onAppLeavingForeground(flushPending);
    return () => {
      stop();
      flushPending();
    };
  }, [flushPending]);

  const copyImageToPermanentStorage = useCallback(
    async (image: PickedImage, folder: string): Promise<PickedImage | null> => {
      // Already ours: copying again would only pile up duplicates that are never deleted.
      if (image.path.startsWith(`${folder}/`)) return image;
      try {
        await files.createDirectory(folder);
        const name = image.path.split('/').pop() ?? 'foto.jpg';
        let stamp = Date.now();
        let target = joinPath(folder, `${stamp}_${name}`);
        while (await files.exists(target)) target = joinPath(folder, `${++stamp}_${name}`);
        await files.copy(image.path, target);
        return { path: target };
      } catch (error) {
        logger.error(`Error copying image to permanent storage: ${String(error)}`);
        // Kept by its picked path, it would look attached and be gone after a restart.
        if (error instanceof StorageFullError) return null;
        return image;
      }
    },
    [files],
  );

  const actions = useMemo<QuestionnaireHandlers>(
    () => ({
      onChoice(name, value) {
        setChoices({ ...choices.current, [name]: value });
        updateFormData();
      },
      onReferences(references: ContactReferenceData[]) {
        setChoices({ ...choices.current, contactReferences: references });
        updateFormData();
      },
      onPhotos(category: PhotoCategory, list: PickedImage[]) {
        void (async () => {
          const folder = joinPath(await files.documentsDirectory(), PHOTOS_FOLDER);
          const kept: PickedImage[] = [];
          let lost = false;
          for (const image of list) {
            const copy = await copyImageToPermanentStorage(image, folder);
            if (copy === null) lost = true;
            else kept.push(copy);
          }
          if (!isMounted()) return;
          if (lost) MessageUtils.showMessage(STORAGE_FULL_MESSAGE);
          setChoices({
            ...choices.current,
            photos: { ...choices.current.photos, [category]: kept },
          });
          updateFormData();
        })();
      },
    }),
    [copyImageToPermanentStorage, files, isMounted, setChoices, updateFormData],
  );

  // Before any tap can reach a card: the cards call the screen through these.
  useLayoutEffect(() => parts.actions.attach(actions), [parts, actions]);
  useLayoutEffect(() => {
    if (prepared === null) parts.shown();
  }, [parts, prepared]);

  const loadFormDataToControllers = useCallback(
    async (form: VerificationFormData) => {
      const restored = draftToScreen(form, choices.current);
      for (const [name, text] of Object.entries(restored.texts)) {
        texts[name as keyof typeof texts].setText(text);
      }
      setChoices(restored.choices);
      // Photos whose files have gone are left out without a word.
      const photos = { ...restored.choices.photos };
      for (const category of PHOTO_CATEGORIES) {
        const kept: PickedImage[] = [];
        for (const path of form[category]) {
          if (await files.exists(path).catch(() => false)) kept.push({ path });
        }
        photos[category] = kept;
      }
      if (!isMounted()) return;
      setChoices({ ...choices.current, photos });
      if (texts.zoneOther.text !== '') logger.info(`Load: Custom zone: ${texts.zoneOther.text}`);
    },
    [files, isMounted, setChoices, texts],
  );

  // A change that could not be kept as the draft is told; what was saved before stays.
  useEffect(
    () =>
      bloc.onDraftNotSaved((message) => {
        MessageUtils.showMessage(message);
      }),
    [bloc],
  );

  // The reactions to what the state machine publishes, once per state.
  useEffect(() => {
    const react = (next: VerificationFormState) => {
      if (next instanceof VerificationFormLoaded && next.hasDraft && !draftApplied.current) {
        draftApplied.current = true;
        setRestoring(true);
        void loadFormDataToControllers(next.formData).finally(() => {
          if (!isMounted()) return;
          setRestoring(false);
          setAwaitingDraft(false);
        });
        return;
      }
      if (!(next instanceof VerificationFormInitial || next instanceof VerificationFormLoading)) {
        // Loaded without a draft, a failed read, or anything later: there is nothing to put back.
        if (!draftApplied.current) setAwaitingDraft(false);
      }
      if (next instanceof VerificationFormSuccess) {
        setDialog({ kind: 'success', message: next.message });
      } else if (next instanceof VerificationFormError) {
        MessageUtils.showMessage(next.message);
      } else if (next instanceof VerificationFormValidationError) {
        setDialog({ kind: 'incomplete', labels: next.errors, missing: missingNotice.current });
        missingNotice.current = null;
      }
    };
    react(bloc.state);
    return bloc.subscribe(react);
  }, [bloc, isMounted, loadFormDataToControllers, setAwaitingDraft]);

  const submitting = state instanceof VerificationFormSubmitting ? state : null;
  // While the progress shows, no way out works: the system back, the app bar's arrow, the tabs
  // and the browser's back alike, so the verifier sees how the submission ends.
  useEffect(() => {
    if (submitting === null) return undefined;
    const stopBack = registerBackButtonHandler(BLOCKING_DIALOG_BACK_PRIORITY, () => undefined);
    const release = NavigationHold.hold();
    return () => {
      stopBack();
      release();
    };
  }, [submitting === null]); // eslint-disable-line react-hooks/exhaustive-deps -- only the view switch matters
  // Sent on after "Cancelar envío" (or from an earlier opening): shown, and nothing is editable,
  // since the running submission works on the answers it was given.
  const sendingBehind = useSubmissionRunning(coordinator, order.id) && submitting === null;
  const submitInFlight = useRef(false);

  const submitForm = async () => {
    // One at a time: the awaits below are windows in which a second tap would send twice.
    if (submitInFlight.current) return;
    submitInFlight.current = true;
    try {
      await runSubmitForm();
    } finally {
      submitInFlight.current = false;
    }
  };

  const runSubmitForm = async () => {
    // Whatever the checks say, what was typed reaches the draft.
    flushPending();
    if (coordinator.isRunning(order.id)) {
      // Still being sent: the state machine shows its progress again, nothing new starts.
      void bloc.add(SubmitForm.instance);
      return;
    }
    const checked = await coordinator.checkPhotos(order.id, buildFormData(texts, choices.current));
    if (!isMounted()) return;
    if (checked.missing.length > 0) {
      const photos = { ...choices.current.photos };
      for (const category of PHOTO_CATEGORIES) {
        photos[category] = checked.form[category].map((path) => ({ path }));
      }
      setChoices({ ...choices.current, photos });
      updateFormData();
      missingNotice.current = missingPhotosMessage(checked.missing);
      // Said once: in the incomplete-fields dialog when one follows, as a warning otherwise.
      if (checked.form.validate().length === 0) {
        MessageUtils.showWarning(missingNotice.current);
        missingNotice.current = null;
      }
    }
    // Drawn at once, so the first failing field is focused with its error as its description.
    const firstFailing = flushSync(() => scope.validateAndFindFirstFailing());
    if (firstFailing !== null) {
      MessageUtils.showMessage('Por favor completa todos los campos requeridos');
      if (firstFailing !== undefined) goToControl(firstFailing);
      return;
    }
    const form = buildFormData(texts, choices.current);
    void bloc.add(new UpdateFormField(form));
    // The landlord's data goes first only when the answers would be sent now.
    const warning =
      form.validate().length === 0 ? await coordinator.sendLandlordData(order.id, form) : null;
    if (!isMounted()) return;
    if (warning !== null) MessageUtils.showWarning(warning);
    void bloc.add(SubmitForm.instance);
  };

  return (
    <IonPage className="qr-verification-form">
      <SimpleAppBar title="Formulario de Verificación" leading={<BackArrowButton />} />
      {submitting !== null ? (
        <IonContent>
          <SubmittingView
            state={submitting}
            onCancel={() => {
              setDialog({ kind: 'cancel' });
            }}
          />
        </IonContent>
      ) : (
        <>
          <RequiredProgressContext.Provider value={progress}>
            <div className="qr-form-header">
              <button
                type="button"
                className="qr-form-header__client"
                aria-expanded={clientShownWhole}
                onClick={() => {
                  setClientShownWhole((whole) => !whole);
                }}
              >
                <span className="qr-form-header__client-text">
                  Cliente: <ServerText text={order.clientFullName} />
                </span>
              </button>
              <span className="qr-form-header__badges">
                <RequiredProgressBadge of="total" label="Requeridas" />
                <span className="qr-form-header__badge">
                  <InlineIcon icon={cloudDoneOutline} />
                  <span className="qr-form-header__word">Auto-guardado</span>
                </span>
              </span>
            </div>
          </RequiredProgressContext.Provider>
          {sendingBehind && (
            <p className="qr-form-sending" role="status">
              Este formulario se está enviando. No se puede editar hasta que termine; verás su
              resultado aquí.
            </p>
          )}
          <IonContent className="qr-form-content">
            <form
              ref={formRef}
              className="qr-form-body"
              noValidate
              aria-busy={locked}
              onSubmit={(event) => {
                event.preventDefault();
              }}
            >
              <fieldset className="qr-form-cards" role="presentation" disabled={locked}>
                {prepared === null ? (
                  <QuestionnaireBody parts={parts} />
                ) : (
                  <AdoptedQuestionnaire prepared={prepared} />
                )}
              </fieldset>
            </form>
          </IonContent>
          <IonFooter className="qr-form-footer">
            <button
              type="button"
              className="qr-button qr-button--filled qr-button--wide"
              onClick={() => void submitForm()}
            >
              Enviar Formulario
            </button>
          </IonFooter>
        </>
      )}
      {dialog?.kind === 'success' && (
        <FormDialog
          title="ESTADO: Éxito"
          actions={[
            {
              label: 'Aceptar',
              primary: true,
              onPressed: () => {
                setDialog(null);
                router.pop(VISIT_SUBMITTED);
              },
            },
          ]}
        >
          {dialog.message}
        </FormDialog>
      )}
      {dialog?.kind === 'incomplete' && (
        <FormDialog
          title="ESTADO: Campos incompletos"
          onBack={() => {
            setDialog(null);
          }}
          actions={[
            {
              label: 'Entendido',
              primary: true,
              onPressed: () => {
                setDialog(null);
              },
            },
          ]}
        >
          <p>Por favor completa los siguientes campos:</p>
          <ul className="qr-form-dialog__list">
            {dialog.labels.map((label) => {
              const question = questionOfMissingItem(label);
              if (question === null) return <li key={label}>{`• ${label}`}</li>;
              return (
                <li key={label}>
                  <span aria-hidden="true">{'• '}</span>
                  <button
                    type="button"
                    className="qr-form-dialog__item"
                    onClick={() => {
                      questionToGoTo.current = {
                        number: question,
                        photos: label.startsWith('Foto'),
                      };
                      setDialog(null);
                    }}
                  >
                    {`${question}. ${label}`}
                  </button>
                </li>
              );
            })}
          </ul>
          {dialog.missing !== null && <p className="qr-form-dialog__note">{dialog.missing}</p>}
        </FormDialog>
      )}
      {dialog?.kind === 'cancel' && (
        <FormDialog
          title="¿Cancelar envío?"
          onBack={() => {
            setDialog(null);
          }}
          actions={[
            {
              label: 'Seguir enviando',
              onPressed: () => {
                setDialog(null);
              },
            },
            {
              label: 'Ocultar progreso',
              primary: true,
              onPressed: () => {
                setDialog(null);
                void bloc.add(new LoadVerificationForm(order));
                MessageUtils.showInfo(
                  'El envío sigue en curso. Verás su resultado aquí o en la orden.',
                );
              },
            },
          ]}
        >
          <p>
            Lo que ya se está enviando no se puede detener: el envío seguirá hasta terminar y verás
            su resultado en este formulario o en la orden.
          </p>
          <p>Tus respuestas siguen guardadas en el teléfono.</p>
        </FormDialog>
      )}
    </IonPage>
  );
}

function SubmittingView({
  state,
  onCancel,
}: {
  readonly state: VerificationFormSubmitting;
  readonly onCancel: () => void;
}) {
  // Cut off, not rounded: a progress of 0.999 reads 99%, and 100% appears only once the fraction
  // reaches 1. The bar's width uses the exact value, 99.9% here.
  const percent = Math.trunc(state.progress * 100);
  return (
    <div className="qr-submitting">
      <div className="qr-submitting__spinner" aria-hidden="true" />
      <p className="qr-submitting__message" role="status">
        {state.message}
      </p>
      <div
        className="qr-submitting__bar"
        role="progressbar"
        aria-label="Progreso del envío"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className="qr-submitting__fill" style={{ width: `${state.progress * 100}%` }} />
      </div>
      <p className="qr-submitting__percent">{`${percent}%`}</p>
      <button type="button" className="qr-button qr-button--outlined" onClick={onCancel}>
        <InlineIcon icon={closeOutline} />
        Cancelar envío
      </button>
      <p className="qr-submitting__tip">
        Tip: Si el envío falla, todos tus datos se mantendrán guardados
      </p>
    </div>
  );
}
