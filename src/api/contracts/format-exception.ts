// A decoded value does not have the shape a decoder expects; the read that triggered it fails.

export class FormatException extends Error {
  override readonly name = 'FormatException';
}
