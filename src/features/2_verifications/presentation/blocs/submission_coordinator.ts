import { ErrorTranslator } from '@/core/errors/error_translator';
import { asPlainError, errorText } from '@/core/errors/exceptions';
import type { FileSystem, FoundFile } from '@/core/platform/file_system';
import type { ScreenWakeLock } from '@/core/platform/screen_wake_lock';
import { logger } from '@/core/utils/logger';
import type { OrderSummary } from '../../domain/entities/order_summary';
import { PendingSubmission } from '../../domain/entities/pending_submission';
import {
  VERIFICATION_FORM_FIELDS,
  VerificationFormData,
} from '../../domain/entities/verification_form_data';
import type { BatchUploadResponse } from '../../domain/entities/batch_upload_response';
import type { SubmitHomeVerificationUseCase } from '../../domain/usecases/submit_home_verification_use_case';
import type { UpdateLandlordDataUseCase } from '../../domain/usecases/update_landlord_data_use_case';
import type { UploadDocumentsBatchUseCase } from '../../domain/usecases/upload_documents_batch_use_case';
import { annexWithQuestion, PHOTO_ANNEXES } from '../../domain/value_objects/photo_annexes';
import type { PendingSubmissionLocalDatasource } from '../../data/datasources/local/pending_submission_local_datasource';
import type { VerificationFormLocalDatasource } from '../../data/datasources/local/verification_form_local_datasource';
import { filesOnDisk, VerificationFormMapper } from '../../data/models/verification_form_mapper';

/** What a submission needs of its order. */
export type SubmissionTarget = Pick<OrderSummary, 'id' | 'clientFullName'>;

/** How a tap on "Enviar ahora" ended. */
export interface WaitingRunSummary {
  readonly total: number;
  readonly sent: readonly PendingSubmission[];
  /** The visit whose submission failed, which stopped the run. */
  readonly failed: { readonly mark: PendingSubmission; readonly message: string } | null;
  /** The visit whose checks failed, whose questionnaire is to be opened. */
  readonly incomplete: PendingSubmission | null;
}

/** A photo of the form whose file is no longer on the phone. */
export interface MissingPhoto {
  readonly path: string;
  /** The photo question it belonged to. */
  readonly question: string;
}

export interface SubmissionProgress {
  readonly order: SubmissionTarget;
  readonly formData: VerificationFormData;
  readonly message: string;
  /** From 0 to 1. */
  readonly progress: number;
}

export type SubmissionOutcome =
  | { readonly kind: 'accepted'; readonly message: string }
  | {
      readonly kind: 'incomplete';
      readonly errors: readonly string[];
      readonly formData: VerificationFormData;
    }
  | { readonly kind: 'failed'; readonly message: string; readonly formData: VerificationFormData };

interface Run {
  readonly order: SubmissionTarget;
  progress: SubmissionProgress | null;
  readonly done: Promise<SubmissionOutcome>;
}

export interface SubmissionCoordinatorDeps {
  readonly submitHomeVerification: SubmitHomeVerificationUseCase;
  readonly uploadDocumentsBatch: UploadDocumentsBatchUseCase;
  readonly updateLandlordData: UpdateLandlordDataUseCase;
  readonly drafts: VerificationFormLocalDatasource;
  readonly pending: PendingSubmissionLocalDatasource;
  readonly fileSystem: FileSystem;
  readonly wakeLock: ScreenWakeLock;
  /** The signed-in verifier, for the waiting mark; null when it is not known. */
  readonly currentVerifierId: () => Promise<number | null>;
  readonly now?: () => Date;
}

/** "Se quitaron 2 foto(s) …: Fotografías del candidato (1), Información de Datacrim (1)". */
export function missingPhotosMessage(missing: readonly MissingPhoto[]): string {
  const counts = new Map<string, number>();
  for (const photo of missing) counts.set(photo.question, (counts.get(photo.question) ?? 0) + 1);
  const where = [...counts].map(([question, count]) => `${question} (${count})`).join(', ');
  return `Se quitaron ${missing.length} foto(s) cuyo archivo ya no está en el teléfono: ${where}. Vuelve a tomarlas si faltan.`;
}

/** What the photo check found of a form. */
export interface CheckedPhotos {
  /** The form without the photos whose files have gone; the same object when none has. */
  readonly form: VerificationFormData;
  readonly missing: readonly MissingPhoto[];
  /**
   * The files that are there, by path, as the check found them: the batch takes them from here
   * instead of asking the file store again.
   */
  readonly found: ReadonlyMap<string, FoundFile>;
}

/**
 * Takes out of the form the photos whose files have gone, so the checks see what will really
 * be uploaded. Every file is asked about at once: in the browser build a lookup is a transaction
 * of its own, and forty of them one after another held up the start of the upload. The files in
 * `known` were found by a check a moment before and are taken as they were found.
 */
export async function withoutMissingPhotos(
  form: VerificationFormData,
  fileSystem: FileSystem,
  known: ReadonlyMap<string, FoundFile> = new Map(),
): Promise<CheckedPhotos> {
  const paths = new Set(PHOTO_ANNEXES.flatMap(({ field }) => form[field]));
  paths.delete('');
  const found = new Map<string, FoundFile>();
  const asked: string[] = [];
  for (const path of paths) {
    const file = known.get(path);
    if (file === undefined) asked.push(path);
    else found.set(path, file);
  }
  const files = asked.length === 0 ? [] : await filesOnDisk(asked, fileSystem);
  asked.forEach((path, i) => {
    const file = files[i] ?? null;
    if (file !== null) found.set(path, file);
  });
  const missing: MissingPhoto[] = [];
  const kept: Partial<Record<(typeof PHOTO_ANNEXES)[number]['field'], string[]>> = {};
  for (const { field, question } of PHOTO_ANNEXES) {
    const paths = form[field];
    const present = paths.filter((path) => found.has(path));
    if (present.length !== paths.length) {
      kept[field] = present;
      for (const path of paths) if (!found.has(path)) missing.push({ path, question });
    }
  }
  if (missing.length === 0) return { form, missing, found };
  const fields = Object.fromEntries(VERIFICATION_FORM_FIELDS.map((name) => [name, form[name]]));
  return { form: new VerificationFormData({ ...fields, ...kept }), missing, found };
}

/** The failed results of an upload, or null when every file arrived. */
function failedUploadMessage(response: BatchUploadResponse): string | null {
  const failures = response.failures;
  const failedCount = Math.max(response.totalFailed, failures.length);
  if (failedCount === 0) return null;
  logger.error(`Some documents failed: ${failedCount}/${response.results.length}`);
  logger.error(`${failedCount} documents failed, aborting`);
  const named = failures.map((result) => annexWithQuestion(result.type));
  const what = named.length > 0 ? named.join(', ') : `${failedCount} documento(s)`;
  return `No se pudieron subir estos documentos: ${what}. Verifica tu conexión e inténtalo nuevamente.`;
}

/**
 * Runs the submission of visits for the whole app, one per order at a time. A screen that
 * closes, or a cancel on the progress view, does not stop a submission that is under way: its
 * requests cannot be called back, so it runs to its end, keeps the screen awake until then, and
 * its outcome is kept for whichever screen of that order is shown then. A failure after the
 * field checks leaves the visit marked as waiting to be sent; acceptance removes the mark with
 * the draft.
 */
export class SubmissionCoordinator {
  private readonly deps: SubmissionCoordinatorDeps;
  private readonly runs = new Map<number, Run>();
  private readonly outcomes = new Map<number, SubmissionOutcome>();
  private readonly listeners = new Set<(orderId: number) => void>();
  /** By order, what the last photo check found, for the submission that follows it. */
  private readonly lastChecks = new Map<number, ReadonlyMap<string, FoundFile>>();
  private readonly now: () => Date;
  private awake = 0;
  private sendingWaiting = false;

  /** A run of "Enviar ahora" is under way. */
  get isSendingWaiting(): boolean {
    return this.sendingWaiting;
  }

  constructor(deps: SubmissionCoordinatorDeps) {
    this.deps = deps;
    this.now = deps.now ?? (() => new Date());
  }

  /** Told the order id whenever a submission of that order moves, ends, or its mark changes. */
  subscribe(listener: (orderId: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isRunning(orderId: number): boolean {
    return this.runs.has(orderId);
  }

  /** The last step of the order's running submission; null before its checks passed or when none runs. */
  progressOf(orderId: number): SubmissionProgress | null {
    return this.runs.get(orderId)?.progress ?? null;
  }

  /** The end of the order's running submission, or null when none runs. */
  whenDone(orderId: number): Promise<SubmissionOutcome> | null {
    return this.runs.get(orderId)?.done ?? null;
  }

  /** How the order's last submission in this process ended, if one did. */
  lastOutcome(orderId: number): SubmissionOutcome | null {
    return this.outcomes.get(orderId) ?? null;
  }

  /** Whether the back end accepted this order's answers during this process. */
  wasAccepted(orderId: number): boolean {
    return this.outcomes.get(orderId)?.kind === 'accepted';
  }

  /**
   * Starts the submission of the order's answers, or, when one of that order runs already,
   * answers its end without starting another. The run is taken before anything is awaited, so
   * two taps in one frame make one submission.
   */
  submit(order: SubmissionTarget, formData: VerificationFormData): Promise<SubmissionOutcome> {
    const running = this.runs.get(order.id);
    if (running !== undefined) {
      logger.warn(`Submission of order ${order.id} already running; not starting another`);
      return running.done;
    }
    let settle: (outcome: SubmissionOutcome) => void = () => undefined;
    const done = new Promise<SubmissionOutcome>((resolve) => {
      settle = resolve;
    });
    const run: Run = { order, progress: null, done };
    this.runs.set(order.id, run);
    this.outcomes.delete(order.id);
    this.keepAwake();
    void this.execute(run, formData)
      .catch((error: unknown): SubmissionOutcome => {
        logger.error(`Error submitting form: ${errorText(error)}`);
        return {
          kind: 'failed',
          message: ErrorTranslator.translate(asPlainError(error), 'submit'),
          formData,
        };
      })
      .then(async (outcome) => {
        await this.recordOutcome(order, outcome, run.progress !== null);
        this.runs.delete(order.id);
        this.outcomes.set(order.id, outcome);
        this.letSleep();
        this.notify(order.id);
        settle(outcome);
      });
    return done;
  }

  /**
   * The form without the photos whose files have gone, as the screen checks it before its own
   * checks. The next submission of the order takes the files from this check instead of looking
   * at them again (in the browser build a look is a read of every photo).
   */
  async checkPhotos(orderId: number, form: VerificationFormData): Promise<CheckedPhotos> {
    const checked = await withoutMissingPhotos(form, this.deps.fileSystem);
    this.lastChecks.set(orderId, checked.found);
    return checked;
  }

  /** The order's waiting mark, or null. */
  pendingOf(orderId: number): Promise<PendingSubmission | null> {
    return this.deps.pending.getPending(orderId);
  }

  /** The signed-in verifier's visits waiting to be sent, oldest attempt first. */
  async pendingFor(verifierId: number): Promise<PendingSubmission[]> {
    return (await this.deps.pending.allPending()).filter((mark) => mark.verifierId === verifierId);
  }

  /**
   * Sends the verifier's waiting visits one at a time, oldest first, each through the same
   * submission as the form. A visit whose checks fail stops the run so its questionnaire can
   * be opened; a failure stops the run and leaves that visit waiting with its message.
   */
  async sendWaiting(
    verifierId: number,
    hooks: {
      readonly onVisit?: (mark: PendingSubmission, index: number, total: number) => void;
      readonly onWarning?: (message: string) => void;
    } = {},
  ): Promise<WaitingRunSummary> {
    if (this.sendingWaiting) return { total: 0, sent: [], failed: null, incomplete: null };
    this.sendingWaiting = true;
    try {
      return await this.sendEachWaiting(verifierId, hooks);
    } finally {
      this.sendingWaiting = false;
    }
  }

  private async sendEachWaiting(
    verifierId: number,
    hooks: {
      readonly onVisit?: (mark: PendingSubmission, index: number, total: number) => void;
      readonly onWarning?: (message: string) => void;
    },
  ): Promise<WaitingRunSummary> {
    const marks = await this.pendingFor(verifierId);
    const sent: PendingSubmission[] = [];
    for (const [index, mark] of marks.entries()) {
      hooks.onVisit?.(mark, index, marks.length);
      const draft = await this.deps.drafts.getDraft(mark.orderId);
      if (draft === null) {
        // The answers are gone (accepted elsewhere, or unreadable): nothing is left to send.
        logger.warn(`Order ${mark.orderId} waits without a draft; its mark is dropped`);
        await this.deps.pending.clearPending(mark.orderId);
        this.notify(mark.orderId);
        continue;
      }
      const target = { id: mark.orderId, clientFullName: mark.clientFullName };
      if (!this.isRunning(mark.orderId)) {
        const checked = await this.checkPhotos(mark.orderId, draft);
        if (checked.form.validate().length > 0) {
          return { total: marks.length, sent, failed: null, incomplete: mark };
        }
        const warning = await this.sendLandlordData(mark.orderId, checked.form);
        if (warning !== null) hooks.onWarning?.(warning);
      }
      const outcome = await this.submit(target, draft);
      if (outcome.kind === 'incomplete') {
        return { total: marks.length, sent, failed: null, incomplete: mark };
      }
      if (outcome.kind === 'failed') {
        return {
          total: marks.length,
          sent,
          failed: { mark, message: outcome.message },
          incomplete: null,
        };
      }
      sent.push(mark);
    }
    return { total: marks.length, sent, failed: null, incomplete: null };
  }

  /**
   * The landlord's name and telephone, sent ahead of a submission when the verifier added them.
   * Returns the warning to show when they could not be saved; the submission goes on anyway.
   */
  async sendLandlordData(orderId: number, form: VerificationFormData): Promise<string | null> {
    const name = (form.landlordName ?? '').trim();
    const phone = (form.landlordPhoneNumber ?? '').trim();
    if (form.addLandlordData !== true || name === '' || phone === '') return null;
    try {
      const result = await this.deps.updateLandlordData.call(name, phone, orderId);
      return result.isLeft
        ? `No se pudieron guardar los datos del arrendador: ${ErrorTranslator.forScreen(result.value.message, 'update')}`
        : null;
    } catch (error) {
      logger.error(`Landlord update threw: ${errorText(error)}`);
      return 'Error al guardar datos del arrendador, pero el formulario continúa';
    }
  }

  private async execute(run: Run, original: VerificationFormData): Promise<SubmissionOutcome> {
    const { order } = run;
    // A check a moment before (the screen's, or the waiting run's) is taken once, and only for
    // the files it found: whatever it did not find, or was not asked, is looked at now.
    const known = this.lastChecks.get(order.id);
    this.lastChecks.delete(order.id);
    const pruned = await withoutMissingPhotos(original, this.deps.fileSystem, known);
    const formData = pruned.form;
    if (pruned.missing.length > 0) {
      logger.warn(`${pruned.missing.length} photo file(s) of order ${order.id} are gone`);
      await this.deps.drafts.saveDraft(order.id, formData).catch((error: unknown) => {
        logger.error(`Error saving draft for order ${order.id}: ${errorText(error)}`);
      });
    }
    const errors = formData.validate();
    if (errors.length > 0) return { kind: 'incomplete', errors, formData };
    const progress = (message: string, value: number) => {
      run.progress = { order, formData, message, progress: value };
      this.notify(order.id);
    };
    const failed = (message: string): SubmissionOutcome => ({ kind: 'failed', message, formData });
    progress('Preparando datos...', 0);
    progress('Preparando documentos...', 0.1);
    // The files as the check found them: in the browser build it read them whole to look, and
    // the batch holds those contents for the upload, so a file that goes now is still sent as
    // it was. On the phone only their sizes are known; they are read when the batch is sent.
    const batch = await VerificationFormMapper.prepareDocumentsBatch(
      formData,
      this.deps.fileSystem,
      pruned.found,
    );
    if (batch.attachments.length === 0) {
      // The checks above want photos that are there, so this only guards: an empty batch is
      // never sent.
      logger.warn(`No documents to upload for order ${order.id}; sending the form alone`);
      progress('Enviando formulario...', 0.5);
      const submitted = await this.deps.submitHomeVerification.call(
        order.id,
        this.request(formData),
      );
      if (submitted.isLeft) {
        logger.error(`Form submission failed: ${submitted.value.message}`);
        return failed(ErrorTranslator.forScreen(submitted.value.message, 'submit'));
      }
      await this.deps.drafts.deleteDraft(order.id);
      return { kind: 'accepted', message: 'Verificación enviada correctamente sin documentos' };
    }
    progress(`Subiendo ${batch.attachments.length} documentos...`, 0.2);
    const upload = await this.deps.uploadDocumentsBatch.call(batch, order.id);
    if (upload.isLeft) {
      const { message } = upload.value;
      logger.error(`Document upload failed: ${message}`);
      return failed(`Error al subir documentos: ${ErrorTranslator.forScreen(message, 'upload')}`);
    }
    const refused = failedUploadMessage(upload.value);
    if (refused !== null) return failed(refused);
    progress('Enviando formulario de verificación...', 0.8);
    const submitted = await this.deps.submitHomeVerification.call(order.id, this.request(formData));
    if (submitted.isLeft) {
      const { message } = submitted.value;
      logger.error(`Form submission failed: ${message}`);
      return failed(
        `Documentos subidos correctamente, pero el formulario falló: ${ErrorTranslator.forScreen(message, 'submit')}`,
      );
    }
    progress('Finalizando...', 1);
    await this.deps.drafts.deleteDraft(order.id);
    return { kind: 'accepted', message: 'Verificación completada correctamente' };
  }

  /** The waiting mark follows the outcome: gone on acceptance, written on a failure after the checks. */
  private async recordOutcome(
    order: SubmissionTarget,
    outcome: SubmissionOutcome,
    passedChecks: boolean,
  ): Promise<void> {
    try {
      if (outcome.kind === 'accepted') {
        await this.deps.pending.clearPending(order.id);
      } else if (outcome.kind === 'failed' && passedChecks) {
        const verifierId = await this.deps.currentVerifierId().catch(() => null);
        if (verifierId === null) {
          logger.warn(`No verifier known; order ${order.id} is not marked as waiting`);
          return;
        }
        await this.deps.pending.markPending(
          new PendingSubmission({
            orderId: order.id,
            verifierId,
            clientFullName: order.clientFullName,
            lastAttemptAt: this.now(),
            message: outcome.message,
          }),
        );
      }
    } catch (error) {
      logger.error(`Error keeping the waiting mark of order ${order.id}: ${errorText(error)}`);
    }
  }

  private request(formData: VerificationFormData) {
    return VerificationFormMapper.toHomeVerificationRequest(
      formData,
      formData.includeLandlordInterview === true,
    );
  }

  private keepAwake(): void {
    if (this.awake++ === 0) void this.deps.wakeLock.acquire().catch(() => undefined);
  }

  private letSleep(): void {
    if (--this.awake === 0) void this.deps.wakeLock.release().catch(() => undefined);
  }

  private notify(orderId: number): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(orderId);
      } catch (error) {
        logger.error(`Submission listener failed: ${errorText(error)}`);
      }
    }
  }
}
