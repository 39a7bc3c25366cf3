export interface Clipboard {
  setText(text: string): Promise<void>;
  /** The text on the clipboard; "" when it holds none (empty, or an image). */
  getText(): Promise<string>;
}
