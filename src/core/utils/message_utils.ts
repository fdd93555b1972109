export type MessageTone = 'error' | 'warning' | 'info' | 'success' | 'plain';

export interface FloatingMessage {
  readonly id: number;
  readonly text: string;
  readonly tone: MessageTone;
  readonly durationMs: number;
  /** False when the screen already announces the same text, so it is read out once. */
  readonly announce: boolean;
}

/** What the host draws: the message on screen and whether it is on its way out. */
export interface FloatingMessageSnapshot {
  readonly message: FloatingMessage | null;
  readonly leaving: boolean;
}

export interface MessageTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: MessageTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => {
    globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>);
  },
};

/** How long the host takes to slide a message out before the next one comes in. */
export const MESSAGE_EXIT_MS = 200;

const EMPTY: FloatingMessageSnapshot = { message: null, leaving: false };

/**
 * One floating message at a time: a message asked for while another is on screen
 * waits its turn and is shown when the earlier one has gone.
 */
export class FloatingMessageQueue {
  private readonly timers: MessageTimers;
  private readonly waiting: FloatingMessage[] = [];
  private readonly listeners = new Set<() => void>();
  private snapshot: FloatingMessageSnapshot = EMPTY;
  private timer: unknown = null;
  private nextId = 1;

  constructor(timers: MessageTimers = realTimers) {
    this.timers = timers;
  }

  enqueue(text: string, tone: MessageTone, durationMs: number, announce = true): void {
    this.waiting.push({ id: this.nextId++, text, tone, durationMs, announce });
    if (this.snapshot.message === null) this.showNext();
  }

  /** Stable between changes, so React's external-store hook can read it. */
  getSnapshot = (): FloatingMessageSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Drops the message on screen and every waiting one. */
  clear(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.waiting.length = 0;
    this.publish(EMPTY);
  }

  private showNext(): void {
    const next = this.waiting.shift();
    if (next === undefined) {
      this.timer = null;
      this.publish(EMPTY);
      return;
    }
    this.publish({ message: next, leaving: false });
    this.timer = this.timers.setTimeout(() => {
      this.publish({ message: next, leaving: true });
      this.timer = this.timers.setTimeout(() => {
        this.showNext();
      }, MESSAGE_EXIT_MS);
    }, next.durationMs);
  }

  private publish(snapshot: FloatingMessageSnapshot): void {
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one queue, drawn by the floating-message host mounted at the root. */
export const floatingMessages = new FloatingMessageQueue();

export interface MessageOptions {
  /** False when the screen shows the same text in an alert of its own. */
  readonly announce?: boolean;
}

/**
 * Short floating messages at the bottom of the screen, 3 seconds unless told otherwise.
 * Screens that want the toolkit's usual 4 seconds pass 4000.
 */
export class MessageUtils {
  /** Red, with an error icon: for errors. */
  static showMessage(text: string, durationMs = 3000, options: MessageOptions = {}): void {
    floatingMessages.enqueue(text, 'error', durationMs, options.announce ?? true);
  }

  /** Orange, with a warning icon. */
  static showWarning(text: string, durationMs = 3000): void {
    floatingMessages.enqueue(text, 'warning', durationMs);
  }

  /** Blue, with an information icon. */
  static showInfo(text: string, durationMs = 3000): void {
    floatingMessages.enqueue(text, 'info', durationMs);
  }

  /** Any other bar: plain (dark grey, no icon) or green success, 4 seconds by default. */
  static show(
    text: string,
    options: { readonly tone?: MessageTone; readonly durationMs?: number } = {},
  ): void {
    floatingMessages.enqueue(text, options.tone ?? 'plain', options.durationMs ?? 4000);
  }
}
