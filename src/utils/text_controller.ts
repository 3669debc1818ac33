// An editable text with its selection, observed by the input that shows it.

export interface TextSelection {
  start: number;
  end: number;
}

export type TextControllerListener = () => void;

export class TextController {
  private _text: string;
  private _selection: TextSelection;
  /**
   * As a set, it holds a listener once however often it is added, and one removal is enough.
   */
  private readonly listeners = new Set<TextControllerListener>();

  constructor(text = "") {
    this._text = text;
    this._selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the text and puts the cursor after its last character. */
  set text(value: string) {
    this.setValue(value, { start: value.length, end: value.length });
  }

  get selection(): TextSelection {
    return this._selection;
  }

  set selection(value: TextSelection) {
    this.setValue(this._text, value);
  }

  setValue(text: string, selection: TextSelection): void {
    const max = text.length;
    // Start is clamped to the text first, then end to what lies from start on, so a reversed
    // selection 4 to 2 in five characters becomes 4 to 4.
    const start = Math.max(0, Math.min(selection.start, max));
    const end = Math.max(start, Math.min(selection.end, max));
    // Compared after clamping, so a listener that sets the same value again does not start another
    // round of calls.
    if (text === this._text && start === this._selection.start && end === this._selection.end)
      return;
    this._text = text;
    this._selection = { start, end };
    // The copy fixes who is called in this round, even if a listener adds or removes one
    // meanwhile.
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = "";
  }

  addListener(listener: TextControllerListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: TextControllerListener): void {
    this.listeners.delete(listener);
  }
}
