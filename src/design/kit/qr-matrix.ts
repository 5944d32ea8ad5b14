import QRCode from 'qrcode';
import type { QvQrMatrix } from '../theme/painters/painters';

/**
 * The QR symbol of a text at error correction M, in the smallest version that holds it; none for
 * an empty text. `byteMode` forces one 8-bit byte segment instead of the encoder's own choice.
 */
export function qrMatrixOf(
  text: string,
  options: { readonly byteMode?: boolean } = {},
): QvQrMatrix | null {
  if (text === '') return null;
  // The encoder picks the smallest version and the mask with the lowest penalty when none is forced.
  const code = QRCode.create(
    options.byteMode === true ? [{ data: new TextEncoder().encode(text), mode: 'byte' }] : text,
    {
      errorCorrectionLevel: 'M',
    },
  );
  const { size, data } = code.modules;
  return Object.freeze({
    moduleCount: size,
    isDark: (row: number, column: number) => data[row * size + column] === 1,
  });
}
