// Why the selfie capture page came back without photos when its camera could not be used.
import type { CameraBlockedReason } from '../camera/kyc-camera-service';

export class CameraBlockedError extends Error {
  override readonly name = 'CameraBlockedError';
  constructor(readonly reason: CameraBlockedReason) {
    super(`The camera could not be used (${reason}).`);
  }
}
