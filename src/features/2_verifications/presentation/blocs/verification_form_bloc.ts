import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { ErrorTranslator } from '@/core/errors/error_translator';
import { asPlainError, errorText } from '@/core/errors/exceptions';
import {
  STORAGE_FULL_MESSAGE,
  StorageFullError,
  type FileSystem,
} from '@/core/platform/file_system';
import { logger } from '@/core/utils/logger';
import type { OrderSummary } from '../../domain/entities/order_summary';
import { VerificationFormData } from '../../domain/entities/verification_form_data';
import type { SubmitHomeVerificationUseCase } from '../../domain/usecases/submit_home_verification_use_case';
import type { UploadDocumentsBatchUseCase } from '../../domain/usecases/upload_documents_batch_use_case';
import type { VerificationFormLocalDatasource } from '../../data/datasources/local/verification_form_local_datasource';
import { VerificationFormMapper } from '../../data/models/verification_form_mapper';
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

/** The order and answers a change or a submission works on, or null where it is ignored. */
function editableForm(
  state: VerificationFormState,
): { order: OrderSummary; formData: VerificationFormData | null } | null {
  if (state instanceof VerificationFormLoaded) return state;
  // After a failed submission the verifier keeps editing the answers the error carries.
  if (state instanceof VerificationFormValidationError) return state;
  if (state instanceof VerificationFormError && state.order !== null) {
    return { order: state.order, formData: state.formData };
  }
  return null;
}

/**
 * The form screen's state machine: restores the order's draft, keeps the latest answers and
 * saves each as the draft, and runs the submission (validation, annex upload, answers). Handlers
 * run concurrently: a change is taken while a submission waits, and a new load does not stop a
 * running submission.
 */
export class VerificationFormBloc extends Bloc<VerificationFormEvent, VerificationFormState> {
  private readonly submitHomeVerification: SubmitHomeVerificationUseCase;
  private readonly uploadDocumentsBatch: UploadDocumentsBatchUseCase;
  private readonly localDatasource: VerificationFormLocalDatasource;
  private readonly fileSystem: FileSystem;
  private readonly draftFailureListeners = new Set<(message: string) => void>();
  private draftFailing = false;

  constructor(
    submitHomeVerification: SubmitHomeVerificationUseCase,
    uploadDocumentsBatch: UploadDocumentsBatchUseCase,
    localDatasource: VerificationFormLocalDatasource,
    fileSystem: FileSystem,
  ) {
    super(new VerificationFormInitial());
    this.submitHomeVerification = submitHomeVerification;
    this.uploadDocumentsBatch = uploadDocumentsBatch;
    this.localDatasource = localDatasource;
    this.fileSystem = fileSystem;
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

  private async _onLoadVerificationForm(event: LoadVerificationForm, emit: Emit): Promise<void> {
    const { order } = event;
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
      emit(
        new VerificationFormError({
          message: `Error al cargar formulario: ${errorText(error)}`,
          order,
        }),
      );
    }
  }

  private _onUpdateFormField(event: UpdateFormField, emit: Emit): void {
    const current = this.state;
    const editable = editableForm(current);
    if (editable === null) return;
    const { formData } = event;
    emit(
      current instanceof VerificationFormLoaded
        ? current.copyWith({ formData })
        : new VerificationFormLoaded({ order: editable.order, formData, hasDraft: false }),
    );
    // Not awaited: the next change must not wait for this one's disk write; the store keeps
    // the writes in order, so the last change wins.
    this.localDatasource.saveDraft(editable.order.id, formData).then(
      () => {
        this.draftFailing = false;
      },
      (error: unknown) => {
        logger.error(`Error saving draft for order ${editable.order.id}: ${errorText(error)}`);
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

  private async _onSubmitForm(emit: Emit): Promise<void> {
    const editable = editableForm(this.state);
    if (editable === null || editable.formData === null) {
      logger.warn(`SubmitForm ignored in ${this.state.constructor.name}`);
      return;
    }
    const { order, formData } = editable;
    const errors = formData.validate();
    if (errors.length > 0) {
      emit(new VerificationFormValidationError({ errors, formData, order }));
      return;
    }
    const progress = (message: string, value: number) => {
      emit(new VerificationFormSubmitting({ formData, message, progress: value, order }));
    };
    progress('Preparando datos...', 0);
    try {
      progress('Preparando documentos...', 0.1);
      const batch = await VerificationFormMapper.prepareDocumentsBatch(formData, this.fileSystem);
      if (batch.attachments.length === 0) {
        logger.warn(`No documents to upload for order ${order.id}; sending the form alone`);
        await this._submitFormOnly(order, formData, emit);
        return;
      }
      progress(`Subiendo ${batch.attachments.length} documentos...`, 0.2);
      const upload = await this.uploadDocumentsBatch.call(batch, order.id);
      if (upload.isLeft) {
        const { message } = upload.value;
        logger.error(`Document upload failed: ${message}`);
        emit(
          new VerificationFormError({
            message: `Error al subir documentos: ${message}`,
            formData,
            order,
          }),
        );
        return;
      }
      const response = upload.value;
      if (response.totalFailed > 0) {
        logger.error(`Some documents failed: ${response.totalFailed}/${response.results.length}`);
        logger.error(`${response.totalFailed} documents failed, aborting`);
        const types = response.failures.map((r) => r.type).join(', ');
        emit(
          new VerificationFormError({
            message: `No se pudieron subir estos documentos: ${types}. Verifica tu conexión e inténtalo nuevamente.`,
            formData,
            order,
          }),
        );
        return;
      }
      progress('Enviando formulario de verificación...', 0.8);
      const submitted = await this.submitHomeVerification.call(order.id, this._request(formData));
      if (submitted.isLeft) {
        const { message } = submitted.value;
        logger.error(`Form submission failed: ${message}`);
        emit(
          new VerificationFormError({
            message: `Documentos subidos correctamente, pero el formulario falló: ${message}`,
            formData,
            order,
          }),
        );
        return;
      }
      progress('Finalizando...', 1);
      await this.localDatasource.deleteDraft(order.id);
      emit(new VerificationFormSuccess('Verificación completada correctamente'));
    } catch (error) {
      logger.error(`Error submitting form: ${errorText(error)}`);
      emit(
        new VerificationFormError({
          message: ErrorTranslator.translate(asPlainError(error), 'submit'),
          formData,
          order,
        }),
      );
    }
  }

  /** A form none of whose photo files was found on disk. */
  private async _submitFormOnly(
    order: OrderSummary,
    formData: VerificationFormData,
    emit: Emit,
  ): Promise<void> {
    emit(
      new VerificationFormSubmitting({
        formData,
        message: 'Enviando formulario...',
        progress: 0.5,
        order,
      }),
    );
    const submitted = await this.submitHomeVerification.call(order.id, this._request(formData));
    if (submitted.isLeft) {
      logger.error(`Form submission failed: ${submitted.value.message}`);
      emit(new VerificationFormError({ message: submitted.value.message, formData, order }));
      return;
    }
    void this.localDatasource.deleteDraft(order.id);
    emit(new VerificationFormSuccess('Verificación enviada correctamente sin documentos'));
  }

  private _request(formData: VerificationFormData) {
    return VerificationFormMapper.toHomeVerificationRequest(
      formData,
      formData.includeLandlordInterview === true,
    );
  }
}
