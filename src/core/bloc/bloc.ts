import { valueEquals } from '@/core/values/value_equality';

export type Emitter<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes have arbitrary constructor signatures
type EventClass<T> = abstract new (...args: any[]) => T;

/**
 * A state machine: events in, immutable states out.
 * Handlers run concurrently (a slow submit must not block a field change),
 * and a state equal to the current one is never published.
 */
export abstract class Bloc<E extends object, S> {
  private _state: S;
  private readonly handlers = new Map<EventClass<E>, Handler<E, S>>();
  private readonly listeners = new Set<(state: S) => void>();
  private _closed = false;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected on<T extends E>(eventClass: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.has(eventClass))
      throw new Error(`Handler already registered for ${eventClass.name}`);
    this.handlers.set(eventClass, handler as Handler<E, S>);
  }

  /** Dispatches an event; resolves when its handler has finished. */
  add(event: E): Promise<void> {
    if (this._closed) return Promise.resolve();
    const handler = this.handlers.get(event.constructor as EventClass<E>);
    if (!handler) return Promise.reject(new Error(`No handler for ${event.constructor.name}`));
    const emit: Emitter<S> = (state) => {
      this.emit(state);
    };
    try {
      return Promise.resolve(handler(event, emit)).catch((error: unknown) => {
        this.onError(error);
      });
    } catch (error) {
      this.onError(error);
      return Promise.resolve();
    }
  }

  protected emit(state: S): void {
    if (this._closed || valueEquals(state, this._state)) return;
    this._state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Handlers are expected to turn their failures into states; anything left over is a bug worth seeing. */
  protected onError(error: unknown): void {
    console.error(`${this.constructor.name}: unhandled error in event handler`, error);
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this._closed = true;
    this.listeners.clear();
  }
}
