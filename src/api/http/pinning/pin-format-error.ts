import { FormatException } from '../../contracts/format-exception';

/** Why the bytes of a captured handshake could not be read; every one of these ends as a pin failure. */
export type PinFormatProblem =
  | 'handshake secret'
  | 'server hello'
  | 'cipher suite'
  | 'truncated handshake'
  | 'no certificate'
  | 'certificate'
  | 'tbs'
  | 'spki'
  | 'truncated der'
  | 'unsupported der tag'
  | 'indefinite der length'
  | 'invalid der length'
  | 'PIN_SET_JSON';

/** A format error whose message is the problem text. */
export class PinFormatError extends FormatException {
  constructor(readonly problem: PinFormatProblem) {
    super(problem);
  }
}
