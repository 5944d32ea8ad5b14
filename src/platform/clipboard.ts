// Clipboard port: plain text in and out.
export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** The clipboard's text; empty when there is none. */
  readText(): Promise<string>;
}
