/**
 * The text of one input, held outside React state so that a keystroke redraws that input alone
 * and not the whole questionnaire. Setting the text (typed or restored) notifies the listeners.
 */
export class TextFieldController {
  private _text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** For React's external-store hook; stable per instance. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getText = (): string => this._text;

  dispose(): void {
    this.listeners.clear();
  }
}
