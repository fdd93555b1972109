/**
 * Fault injection for the end-to-end journeys, reachable only when the server was started with
 * its test flag. Every setting lives in memory and is cleared by a reset.
 */

/** The operations a control can target, by a stable name rather than by URL. */
export const OPERATIONS = [
  'sign-in',
  'verifier',
  'orders',
  'past-orders',
  'order-update',
  'documents-batch',
  'home-verification',
  'reports',
  'files',
] as const;

export type Operation = (typeof OPERATIONS)[number];
export type Target = Operation | '*';

/** One request of an annex file, as received: which headers it carried (names only). */
export type FileRequest = {
  readonly method: string;
  readonly path: string;
  readonly headers: readonly string[];
};

const FILE_REQUESTS_KEPT = 200;

export type ForcedAnswer = { readonly status: number; readonly message: string | null };

type Forced = ForcedAnswer & { remaining: number | null };

export class TestControls {
  private readonly latency = new Map<Target, number>();
  private readonly forced = new Map<Target, Forced>();
  private dropUpload: { afterBytes: number; remaining: number | null } | null = null;
  private failing = new Set<string>();
  tokenTtlSeconds: number | null = null;
  private fileRequests: FileRequest[] = [];

  clear(): void {
    this.fileRequests = [];
    this.latency.clear();
    this.forced.clear();
    this.dropUpload = null;
    this.failing = new Set();
    this.tokenTtlSeconds = null;
  }

  setLatency(target: Target, ms: number): void {
    if (ms <= 0) this.latency.delete(target);
    else this.latency.set(target, ms);
  }

  latencyFor(operation: Operation): number {
    return this.latency.get(operation) ?? this.latency.get('*') ?? 0;
  }

  /** `times` limits how many requests get the forced answer; null means until cleared. */
  forceStatus(target: Target, answer: ForcedAnswer | null, times: number | null): void {
    if (answer === null) this.forced.delete(target);
    else this.forced.set(target, { ...answer, remaining: times });
  }

  /** The forced answer for this request, if any, counting it against its limit. */
  takeForced(operation: Operation): ForcedAnswer | null {
    const target: Target | null = this.forced.has(operation)
      ? operation
      : this.forced.has('*')
        ? '*'
        : null;
    if (target === null) return null;
    const forced = this.forced.get(target);
    if (!forced) return null;
    if (forced.remaining !== null) {
      forced.remaining--;
      if (forced.remaining <= 0) this.forced.delete(target);
    }
    return { status: forced.status, message: forced.message };
  }

  /**
   * The next `times` uploads (null: every one until cleared) have their connection cut once this
   * many body bytes have arrived. A browser re-sends a request whose reused connection broke, so a
   * link that stays broken has to cut the re-sent one too.
   */
  setDropUpload(afterBytes: number | null, times: number | null = 1): void {
    this.dropUpload = afterBytes === null ? null : { afterBytes, remaining: times };
  }

  takeDropUpload(): number | null {
    const drop = this.dropUpload;
    if (drop === null) return null;
    if (drop.remaining !== null && --drop.remaining <= 0) this.dropUpload = null;
    return drop.afterBytes;
  }

  /** Annex kinds whose files the upload refuses with a per-file error. */
  setFailingAnnexTypes(types: readonly string[]): void {
    this.failing = new Set(types);
  }

  isFailingAnnexType(type: string): boolean {
    return this.failing.has(type);
  }

  /** Kept so a journey can check that annex downloads carry no token. */
  recordFileRequest(request: FileRequest): void {
    this.fileRequests.push(request);
    if (this.fileRequests.length > FILE_REQUESTS_KEPT) this.fileRequests.shift();
  }

  recordedFileRequests(): readonly FileRequest[] {
    return [...this.fileRequests];
  }

  snapshot(): Record<string, unknown> {
    return {
      latency: Object.fromEntries(this.latency),
      forced: Object.fromEntries(this.forced),
      dropUploadAfterBytes: this.dropUpload?.afterBytes ?? null,
      failingAnnexTypes: [...this.failing],
      tokenTtlSeconds: this.tokenTtlSeconds,
    };
  }
}
