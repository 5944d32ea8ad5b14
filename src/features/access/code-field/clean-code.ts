export const CODE_LENGTH = 6;

/** Digits only, at most the first six: what the field keeps of typed, pasted or autofilled text. */
export function cleanCode(text: string, length = CODE_LENGTH): string {
  return text.replace(/[^0-9]/g, '').slice(0, length);
}
