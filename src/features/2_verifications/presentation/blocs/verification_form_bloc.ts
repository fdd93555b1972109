import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { ErrorTranslator } from '@/core/errors/error_translator';
import { CacheException, errorText } from '@/core/errors/exceptions';
import { STORAGE_FULL_MESSAGE, StorageFullError } from '@/core/platform/file_system';
import { logger } from '@/core/utils/logger';
import type { OrderSummary } from '../../domain/entities/order_summary';
import { VerificationFormData } from '../../domain/entities/verification_form_data';
import type { VerificationFormLocalDatasource } from '../../data/datasources/local/verification_form_local_datasource';
import { afterFrame } from './after_frame';
import type { SubmissionCoordinator, SubmissionOutcome } from './submission_coordinator';
import {
  AddPhoto,
  LoadVerificationForm,
  RemovePhoto,
  SubmitForm,
  UpdateFormField,
  type VerificationFormEvent,
} from './verification_form_event';
import {
  VerificationFormError,
  VerificationFormInitial,
  VerificationFormLoaded,
  VerificationFormLoading,
  VerificationFormSubmitting,
  VerificationFormSuccess,
  VerificationFormValidationError,
  type VerificationFormState,
} from './verification_form_state';

type Emit = Emitter<VerificationFormState>;

/** Runs a draft's save later, once; `afterFrame` unless a test says otherwise. */
export type DraftSaveTiming = (save: () => void) => void;

/** The order and answers a change or a submission works on, or null where it is ignored. */
function editableForm(
  state: VerificationFormState,
): { order: OrderSummary; formData: VerificationFormData | null } | null {
  if (state instanceof VerificationFormLoaded) return state;
  // After a failed submission the verifier keeps editing the answers the error carries.
  if (state instanceof VerificationFormValidationError) return state;
  // A failed load carries its order but no form data. A change is then still taken and opens the
  // form with its own record, while a submission is ignored until there are answers.
  if (state instanceof VerificationFormError && state.order !== null) {
    return { order: state.order, formData: state.formData };
  }
  // Initial, loading, submitting and success end here: a change in one of these states touches
  // neither the state nor the draft.
  return null;
}

/**
 * The form screen's state machine: restores the order's draft, keeps the latest answers and
 * saves each as the draft, and hands the submission to the app's one `SubmissionCoordinator`,
 * whose progress and outcome it shows. Handlers run concurrently: a change is taken while a
 * submission waits. A new load (the cancel of the progress view) hides the progress but does not
 * stop the submission, whose outcome still reaches the form.
 *
 * A change is drawn first and saved right after its frame: its encoding and the store's write
 * would otherwise run inside the tap, before the verifier sees the choice. The draft written then
 * is the latest change's, which holds every change before it. `flushDraft` starts a waiting save
 * at once; the screen calls it when it is left or the app goes to the background, and the
 * machine itself before a load, a submission and its close.
 */
export class VerificationFormBloc extends Bloc<VerificationFormEvent, VerificationFormState> {
  private readonly coordinator: SubmissionCoordinator;
  private readonly localDatasource: VerificationFormLocalDatasource;
  private readonly draftFailureListeners = new Set<(message: string) => void>();
  private draftFailing = false;
  /** The order whose running submission this form follows, and whether it shows its progress. */
  private following: { order: OrderSummary; showsProgress: boolean } | null = null;
  private readonly stopListening: () => void;
  private readonly saveTiming: DraftSaveTiming;
  /** The latest change not handed to the store yet. */
  private unsaved: { orderId: number; formData: VerificationFormData } | null = null;

  constructor(
    coordinator: SubmissionCoordinator,
    localDatasource: VerificationFormLocalDatasource,
    saveTiming: DraftSaveTiming = afterFrame,
  ) {
    super(new VerificationFormInitial());
    this.coordinator = coordinator;
    this.localDatasource = localDatasource;
    this.saveTiming = saveTiming;
    this.stopListening = coordinator.subscribe((orderId) => {
      this._onCoordinatorMoved(orderId);
    });
    this.on(LoadVerificationForm, (event, emit) => this._onLoadVerificationForm(event, emit));
    this.on(UpdateFormField, (event, emit) => {
      this._onUpdateFormField(event, emit);
    });
    this.on(SubmitForm, (_event, emit) => this._onSubmitForm(emit));
    this.on(AddPhoto, () => undefined);
    this.on(RemovePhoto, () => undefined);
  }

  /**
   * Calls `listener` with a sentence for the verifier when a change could not be kept as the
   * draft (the draft saved before stays); once for a run of failed saves, again after one that
   * succeeded. Returns the unsubscription.
   */
  onDraftNotSaved(listener: (message: string) => void): () => void {
    this.draftFailureListeners.add(listener);
    return () => {
      this.draftFailureListeners.delete(listener);
    };
  }

  /** Hands the latest change still waiting for its save to the store now. */
  flushDraft(): void {
    const unsaved = this.unsaved;
    if (unsaved === null) return;
    this.unsaved = null;
    this._save(unsaved.orderId, unsaved.formData);
  }

  override close(): void {
    this.flushDraft();
    this.stopListening();
    super.close();
  }

  private async _onLoadVerificationForm(event: LoadVerificationForm, emit: Emit): Promise<void> {
    const { order } = event;
    // The draft read below must find the last change.
    this.flushDraft();
    // A load while a submission runs is the cancel of its progress view: the submission goes on.
    if (this.following !== null) this.following.showsProgress = false;
    emit(new VerificationFormLoading());
    try {
      const draft = await this.localDatasource.getDraft(order.id);
      if (draft === null) {
        emit(
          new VerificationFormLoaded({
            order,
            formData: VerificationFormData.empty(),
            hasDraft: false,
          }),
        );
      } else {
        logger.info(`Draft loaded for order ${order.id}`);
        emit(new VerificationFormLoaded({ order, formData: draft, hasDraft: true }));
      }
    } catch (error) {
      logger.error(`Error loading form: ${errorText(error)}`);
      // Only the phone's own store is read here: whatever it threw is told as that, in Spanish.
      const reason = ErrorTranslator.translate(new CacheException(errorText(error)), 'load');
      emit(
        new VerificationFormError({
          message: `Error al cargar formulario: ${reason}`,
          order,
        }),
      );
    }
    // Opened while an earlier screen's submission of this order runs: its outcome shows here.
    const done = this.coordinator.whenDone(order.id);
    if (done !== null && this.following === null) void this._follow(order, done, false, emit);
  }

  private _onUpdateFormField(event: UpdateFormField, emit: Emit): void {
    const current = this.state;
    const editable = editableForm(current);
    if (editable === null) return;
    const { id } = editable.order;
    // The running submission works on the answers it was given, and its acceptance deletes the
    // draft: a later save would bring back a draft of a visit already sent.
    if (this.coordinator.isRunning(id) || this.coordinator.wasAccepted(id)) {
      logger.warn(`Change to order ${id} ignored while its submission runs or after it was sent`);
      return;
    }
    const { formData } = event;
    emit(
      current instanceof VerificationFormLoaded
        ? current.copyWith({ formData })
        : new VerificationFormLoaded({ order: editable.order, formData, hasDraft: false }),
    );
    if (this.unsaved !== null && this.unsaved.orderId !== id) this.flushDraft();
    const waiting = this.unsaved !== null;
    this.unsaved = { orderId: id, formData };
    if (!waiting) {
      this.saveTiming(() => {
        this.flushDraft();
      });
    }
  }

  private _save(id: number, formData: VerificationFormData): void {
    // Not awaited: the next change must not wait for this one's disk write; the store keeps
    // the writes in order, so the last change wins.
    this.localDatasource.saveDraft(id, formData).then(
      () => {
        this.draftFailing = false;
      },
      (error: unknown) => {
        logger.error(`Error saving draft for order ${id}: ${errorText(error)}`);
        if (this.draftFailing) return;
        this.draftFailing = true;
        const message =
          error instanceof StorageFullError
            ? STORAGE_FULL_MESSAGE
            : 'No se pudo guardar en el teléfono';
        for (const listener of this.draftFailureListeners) listener(message);
      },
    );
  }

  /**
   * Resolves once the outcome has been published. Deliberately without an await before the
   * coordinator takes the run: two taps in one frame must find the first one running.
   */
  private _onSubmitForm(emit: Emit): Promise<void> {
    // Queued ahead of the submission's own store work: an accepted visit's draft is deleted
    // after this save, never brought back by it.
    this.flushDraft();
    const editable = editableForm(this.state);
    if (editable === null || editable.formData === null) {
      logger.warn(`SubmitForm ignored in ${this.state.constructor.name}`);
      return Promise.resolve();
    }
    const { order, formData } = editable;
    const running = this.coordinator.whenDone(order.id);
    if (running !== null) {
      // Already being sent (the progress view was cancelled): show it again, start nothing.
      const shown =
        this.following === null
          ? this._follow(order, running, true, emit)
          : running.then(() => undefined);
      if (this.following !== null) this.following.showsProgress = true;
      this._showProgress(order.id, emit);
      return shown;
    }
    return this._follow(order, this.coordinator.submit(order, formData), true, emit);
  }

  private _follow(
    order: OrderSummary,
    done: Promise<SubmissionOutcome>,
    showsProgress: boolean,
    emit: Emit,
  ): Promise<void> {
    const following = { order, showsProgress };
    this.following = following;
    return done.then((outcome) => {
      if (this.following === following) this.following = null;
      emit(this._stateFor(order, outcome));
    });
  }

  private _onCoordinatorMoved(orderId: number): void {
    if (this.following?.order.id !== orderId || !this.following.showsProgress) return;
    this._showProgress(orderId, (state) => {
      this.emit(state);
    });
  }

  private _showProgress(orderId: number, emit: Emit): void {
    const progress = this.coordinator.progressOf(orderId);
    if (progress === null || this.following === null) return;
    emit(
      new VerificationFormSubmitting({
        formData: progress.formData,
        message: progress.message,
        progress: progress.progress,
        order: this.following.order,
      }),
    );
  }

  private _stateFor(order: OrderSummary, outcome: SubmissionOutcome): VerificationFormState {
    switch (outcome.kind) {
      case 'accepted':
        return new VerificationFormSuccess(outcome.message);
      case 'incomplete':
        return new VerificationFormValidationError({
          errors: outcome.errors,
          formData: outcome.formData,
          order,
        });
      case 'failed':
        return new VerificationFormError({
          message: outcome.message,
          formData: outcome.formData,
          order,
        });
    }
  }
}
