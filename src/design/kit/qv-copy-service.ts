/** Copies a text and confirms it to the user; the clipboard service of the app core implements it. */
export interface QvCopyService {
  copy(text: string): void | Promise<void>;
}
