/**
 * The editable text behind one text input. A controller owns it and may change it (clear it on
 * reset, fill it when a record is loaded for change); the input shows it and writes every edit
 * back. Listeners are told after each change of the text.
 */
export class TextController {
  private _text: string;
  private readonly _listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const listener of [...this._listeners]) listener();
  }

  /** Replaces the text; the same as assigning `text`, callable where an assignment reads badly. */
  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }

  /** Follows the text; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
