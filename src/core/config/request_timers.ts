export type TimeoutKind = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout';

export interface TimeoutSettings {
  /** Milliseconds; 0 means no limit. */
  readonly connectMs: number;
  readonly sendMs: number;
  readonly receiveMs: number;
}

/**
 * The three time-outs of one request, driven by what its transport reports. The HTTP library
 * has a single overall time-out, which would cut a long upload that is still making progress.
 *
 * - connect: from dispatch until the answer starts (its headers, or for an upload the first
 *   bytes sent);
 * - send: for an upload, the longest pause between two progress reports;
 * - receive: the longest pause between two pieces of the answer, and for an upload the wait
 *   for the answer once the whole body is sent.
 *
 * When a limit passes, the request is aborted and `firedKind` says which one it was.
 */
export class RequestTimers {
  private readonly settings: TimeoutSettings;
  private readonly abort: (kind: TimeoutKind) => void;
  private readonly timers = new Map<TimeoutKind, ReturnType<typeof setTimeout>>();
  private finished = false;
  private answerStarted = false;
  private _firedKind: TimeoutKind | null = null;

  constructor(settings: TimeoutSettings, abort: (kind: TimeoutKind) => void) {
    this.settings = settings;
    this.abort = abort;
  }

  get firedKind(): TimeoutKind | null {
    return this._firedKind;
  }

  /** The request leaves for the network. */
  dispatched(): void {
    this.arm('connectionTimeout', this.settings.connectMs);
  }

  /** The answer's headers arrived. */
  responseStarted(): void {
    this.answerStarted = true;
    this.disarm('connectionTimeout');
    this.disarm('sendTimeout');
    this.arm('receiveTimeout', this.settings.receiveMs);
  }

  /** A piece of the answer's body arrived. */
  dataReceived(): void {
    if (!this.answerStarted) {
      this.answerStarted = true;
      this.disarm('connectionTimeout');
      this.disarm('sendTimeout');
    }
    this.arm('receiveTimeout', this.settings.receiveMs);
  }

  /** Upload progress: `total` is -1 when unknown. */
  bodyProgress(sent: number, total: number): void {
    if (this.answerStarted) return;
    this.disarm('connectionTimeout');
    if (total >= 0 && sent >= total) {
      this.disarm('sendTimeout');
      this.arm('receiveTimeout', this.settings.receiveMs);
    } else {
      this.arm('sendTimeout', this.settings.sendMs);
    }
  }

  finish(): void {
    this.finished = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private arm(kind: TimeoutKind, ms: number): void {
    this.disarm(kind);
    if (this.finished || ms <= 0) return;
    this.timers.set(
      kind,
      setTimeout(() => {
        if (this.finished) return;
        this._firedKind = kind;
        this.finish();
        this.abort(kind);
      }, ms),
    );
  }

  private disarm(kind: TimeoutKind): void {
    const timer = this.timers.get(kind);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(kind);
  }
}
