/*
 * Hands clipboard calls to the browser, whose promise rejects when access is denied.
 */
import type { Clipboard } from '../clipboard';

/** The page's async clipboard. */
export const webClipboard: Clipboard = {
  writeText: (text) => navigator.clipboard.writeText(text),
  readText: () => navigator.clipboard.readText(),
};
