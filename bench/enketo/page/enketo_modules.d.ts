// The bench installs Enketo only when it runs (see ../enketo_site.ts), so the project's type check
// sees these two modules through what the page uses of them; enketo-core ships no types.

declare module 'enketo-core' {
  export class Form {
    constructor(
      form: Element,
      data: { modelStr: string; external: readonly unknown[] },
      options: Record<string, unknown>,
    );
    /** Builds the form's widgets and logic; answers the load errors. */
    init(): string[];
  }
}

declare module 'enketo-transformer/web' {
  /** Turns an XForm into Enketo's HTML form and its model. */
  export function transform(survey: { xform: string }): Promise<{ form: string; model: string }>;
}
