/**
 * Code fetched after start-up (a module loaded by dynamic import), for the recipes of the
 * services it implements. The fetch starts at the first `load()`; a failed fetch is tried again
 * at the next one.
 */
export class DeferredCode<M> {
  readonly name: string;
  private readonly fetchCode: () => Promise<M>;
  private loaded: M | undefined;
  private loading: Promise<M> | undefined;

  constructor(name: string, fetchCode: () => Promise<M>) {
    this.name = name;
    this.fetchCode = fetchCode;
  }

  get isLoaded(): boolean {
    return this.loaded !== undefined;
  }

  /** Resolves with the module once it has arrived. */
  load(): Promise<M> {
    this.loading ??= this.fetchCode().then(
      (module) => (this.loaded = module),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * The module, which must have arrived. A service built before then would be a silent
   * half-service, so this throws: whoever may run that early awaits `load()` (or the registry's
   * `ready`) first.
   */
  get(): M {
    if (this.loaded === undefined) {
      throw new Error(`The code of ${this.name} has not arrived yet: await its loading first`);
    }
    return this.loaded;
  }
}
