import QRCode from 'qrcode';
import type { QvQrMatrix } from '../theme/painters/painters';

/** The QR symbol of a text at error correction M, in the smallest version that holds it; none for an empty text. */
export function qrMatrixOf(text: string): QvQrMatrix | null {
  if (text === '') return null;
  // The encoder picks the smallest version and the mask with the lowest penalty when none is forced.
  const code = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const { size, data } = code.modules;
  return Object.freeze({
    moduleCount: size,
    isDark: (row: number, column: number) => data[row * size + column] === 1,
  });
}
