/** The system clipboard's plain text. */
export interface Clipboard {
  /** Puts the text on the clipboard, replacing what was there. */
  setText(text: string): Promise<void>;
  /** The clipboard's text; "" when it holds none. */
  getText(): Promise<string>;
}
