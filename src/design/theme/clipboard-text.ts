type ClipboardReader = { readText(): Promise<string> };

/** The clipboard's plain text, or null when it is empty, holds no text or the platform refuses. */
export async function readClipboardText(
  clipboard: ClipboardReader | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.clipboard,
): Promise<string | null> {
  if (!clipboard) return null;
  try {
    const text = await clipboard.readText();
    return text === '' ? null : text;
  } catch {
    return null;
  }
}
