import { PinFormatError } from './pin-format-error';

/** Reads the build's pin-set text: a JSON array of non-empty strings. */
export function parsePinSet(json: string): readonly string[] {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new PinFormatError('PIN_SET_JSON');
  }
  if (!Array.isArray(value)) throw new PinFormatError('PIN_SET_JSON');
  const pins: string[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'string' || item === '') throw new PinFormatError('PIN_SET_JSON');
    pins.push(item);
  }
  return Object.freeze(pins);
}
