/*
 * Pins how DOMException names map to camera codes and which errors are left alone.
 */
import { describe, expect, it } from 'vitest';
import { CameraError } from '../camera';
import { cameraErrorOf } from './web-camera';

describe("the browser's camera refusals", () => {
  it.each([
    ['NotAllowedError', 'CameraAccessDenied'],
    ['SecurityError', 'CameraAccessDenied'],
    ['NotFoundError', 'NoCamera'],
    ['OverconstrainedError', 'NoCamera'],
  ])('%s becomes the camera code %s', (name, code) => {
    const mapped = cameraErrorOf(new DOMException('refused', name));
    expect(mapped).toBeInstanceOf(CameraError);
    expect(mapped).toMatchObject({ code });
    // Only the missing-camera case has a fixed text; a refusal keeps the browser's own message.
    if (code === 'NoCamera')
      expect(mapped).toMatchObject({ description: 'No camera on this device.' });
  });

  // The identity check matters: an unmapped error must come back as the same object, not a wrapped
  // copy.
  it.each([new DOMException('busy', 'NotReadableError'), new TypeError('bad constraints')])(
    'passes %s through unchanged',
    (error) => expect(cameraErrorOf(error)).toBe(error),
  );
});
