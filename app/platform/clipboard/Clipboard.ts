/** The system clipboard's plain text. */
export interface Clipboard {
  /** The text on the clipboard; "" when it holds none. */
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}
