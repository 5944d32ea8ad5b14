// The biometric lock: the refresh credential of a fresh sign-in, held in memory, is saved again
// under a key that only a strong biometric check opens.
import { BiometricAvailability } from '../../../api/contracts/core-enumerations';

/** What enrolment needs of the session's refresh-credential store. */
export interface EnrolmentCredentials {
  readonly pendingToken: string | null;
  setPendingHold(hold: boolean): void;
  storeUnderNewSessionKey(token: string): Promise<void>;
}

export interface BiometricStrength {
  strength(): Promise<BiometricAvailability>;
}

export class BiometricLockService {
  constructor(
    private readonly credentials: EnrolmentCredentials,
    private readonly keys: BiometricStrength,
  ) {}

  /** The held credential is dropped and nothing more is held for this session. */
  discardPendingBiometricToken(): void {
    this.credentials.setPendingHold(false);
  }

  /** False without strong biometrics or without a held credential; a native failure is thrown. */
  async enrollBiometricUnlock(): Promise<boolean> {
    if ((await this.keys.strength()) !== BiometricAvailability.strong) return false;
    const token = this.credentials.pendingToken;
    if (token === null || token === '') return false;
    await this.credentials.storeUnderNewSessionKey(token);
    return true;
  }

  /** Any failure of the question reads as no. */
  isStrongBiometricAvailable(): Promise<boolean> {
    return this.keys.strength().then(
      (strength) => strength === BiometricAvailability.strong,
      () => false,
    );
  }
}
