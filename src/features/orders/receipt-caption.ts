// The receipt card's caption: the picked size, whether a proof is on the order, whether the
// picked bytes were hashed.

/** Whole kilobytes (rounded) from 1024 bytes up, else bytes. */
export function receiptSizeText(bytes: number): string {
  return bytes > 1023 ? `${Math.round(bytes / 1024)} KB` : `${bytes} B`;
}

export function receiptCaption(parts: {
  readonly pickedBytes: number | null;
  readonly uploaded: boolean;
  readonly checked: boolean;
}): string {
  const shown: string[] = [];
  if (parts.pickedBytes !== null) shown.push(receiptSizeText(parts.pickedBytes));
  if (parts.uploaded) shown.push('uploaded');
  if (parts.checked) shown.push('SHA-256 verified');
  return shown.join(' · ');
}
