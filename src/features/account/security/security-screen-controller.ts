// The security screen's state and every action on it. Each step that follows a wait first asks
// whether the screen is still shown; once it is gone, late answers change nothing.
import { toAppError } from '../../../api/contracts/error-mapping';
import { LockedError } from '../../../api/contracts/errors';
import { SecureErrorCode } from '../../../api/contracts/core-enumerations';
import { SecureException } from '../../../core/session/secure-error-code';
import { ValueHolder, type Observable } from '../../../core/state/value-holder';
import { QvTextController } from '../../../design/kit/qv-text-controller';
import type { AccountApi } from '../profile/account-api';
import type { OwnProfile } from '../profile/own-profile';
import { classifySecurityProblem, securityProblemText } from '../profile/security-problem';
import {
  PANEL_ROWS,
  requestTotpConfirm,
  requestTotpEnrollment,
  SecurityPanel,
} from './security-requests';
import type { TotpEnrollment } from './totp-enrollment';

export const SECURITY_TEXTS = {
  saved: 'Saved',
  confirmCode: 'Confirm the code from your authenticator.',
  noBiometric: 'This device cannot use a biometric lock.',
  biometricReset: 'Biometric unlock was reset. Sign in with your password.',
  keyCopied: 'Setup key copied',
} as const;

export interface SecurityScreenState {
  readonly profile: OwnProfile | null;
  /**
   * Holds the setup key between the enroll answer and a confirmed code. It goes back to null on
   * confirmation or when the screen is left.
   */
  readonly pendingEnrollment: TotpEnrollment | null;
  readonly openPanel: SecurityPanel;
  readonly message: string | null;
  /**
   * Not read from the device: it starts false and turns true only after an enrolment succeeds
   * while the screen is shown.
   */
  readonly biometricOn: boolean;
  readonly busy: boolean;
}

export const SECURITY_INITIAL: SecurityScreenState = Object.freeze({
  profile: null,
  pendingEnrollment: null,
  openPanel: SecurityPanel.none,
  message: null,
  biometricOn: false,
  busy: false,
});

/** What the screen needs of the session and this phone's lock. */
export interface SecuritySession {
  /** Whether the session is signed in right now. */
  signedIn(): boolean;
  reloadCurrentUser(): Promise<unknown>;
  markPinLocked(): void;
  discardStoredRefreshAndRequirePassword(): Promise<void>;
}

export interface SecurityBiometric {
  isStrongBiometricAvailable(): Promise<boolean>;
  enrollBiometricUnlock(): Promise<boolean>;
  discardPendingBiometricToken(): void;
}

export interface SecurityScreenDeps {
  readonly api: Pick<AccountApi, 'fetchOwnProfile' | 'postAccountJson'>;
  readonly session: SecuritySession;
  readonly biometric: SecurityBiometric;
  /** A copy that the clipboard forgets after a minute. */
  readonly copySensitive: (text: string) => Promise<void>;
  /** The floating snack message. */
  readonly notify: (text: string) => void;
}

/**
 * Accepts the error both as thrown and after mapping, so a lock is recognised whether or not the
 * error has already been converted.
 */
function isLocked(e: unknown): boolean {
  return e instanceof LockedError || toAppError(e) instanceof LockedError;
}

export class SecurityScreenController implements Observable<SecurityScreenState> {
  readonly current = new QvTextController();
  readonly next = new QvTextController();
  readonly code = new QvTextController();
  private readonly holder = new ValueHolder<SecurityScreenState>(SECURITY_INITIAL);
  /**
   * Guards what follows a wait. It is a plain field outside the published state, so flipping it
   * notifies no subscriber.
   */
  private shown = false;

  constructor(private readonly deps: SecurityScreenDeps) {}

  get value(): SecurityScreenState {
    return this.holder.value;
  }

  subscribe(listener: (state: SecurityScreenState) => void): () => void {
    return this.holder.subscribe(listener);
  }

  /** The screen is shown: the profile and the biometric strength are read. */
  attach(): void {
    this.shown = true;
    // Not awaited: the load catches its own failures, so no rejection is left unhandled.
    void this.loadSecurityScreenState();
  }

  /** The screen is gone: the fields are emptied and the setup key is dropped with the state. */
  detach(): void {
    // Cleared before anything else, so an answer that arrives from here on finds the screen gone.
    this.shown = false;
    this.clearFields();
    // Puts back the whole initial state instead of merging, so the profile, the message and the
    // open panel go along with the key.
    this.holder.set(SECURITY_INITIAL);
  }

  /**
   * Merges into the value held at the time of the call, not one captured before a wait, so changes
   * made meanwhile to other fields survive.
   */
  private update(change: Partial<SecurityScreenState>): void {
    this.holder.set({ ...this.holder.value, ...change });
  }

  private clearFields(): void {
    this.current.clear();
    this.next.clear();
    this.code.clear();
  }

  /** Only the panel changes: the fields, the message and the busy flag keep their values. */
  openPanel(panel: SecurityPanel): void {
    this.update({ openPanel: panel });
  }

  async loadSecurityScreenState(): Promise<void> {
    try {
      const profile = await this.deps.api.fetchOwnProfile();
      // Both reads must succeed before either is applied. If this one fails, the fetched profile
      // is dropped too and the state stays as it was.
      const strong = await this.deps.biometric.isStrongBiometricAvailable();
      if (!this.shown) return;
      // Strength can only switch the flag off. With a strong biometric an enrolled true stays true
      // and false stays false; without one the result is false.
      this.update({ profile, biometricOn: strong ? this.value.biometricOn : false });
    } catch {
      // The screen keeps what it shows.
    }
  }

  /**
   * The common path of the panel and code submissions: busy on, old message off, run the action,
   * then publish either the failure or the success. Callers see no rejection from the action,
   * because it ends here as a message.
   */
  async runSecurityAction(action: () => Promise<void>): Promise<void> {
    this.update({ busy: true, message: null });
    try {
      await action();
    } catch (e) {
      if (!this.shown) return;
      if (isLocked(e)) this.deps.session.markPinLocked();
      // The fields and the open panel are left alone, so the user can correct the input and send
      // it again.
      this.update({ busy: false, message: securityProblemText(classifySecurityProblem(e), e) });
      return;
    }
    if (!this.shown) return;
    this.clearFields();
    this.update({ busy: false, message: SECURITY_TEXTS.saved, openPanel: SecurityPanel.none });
    // Awaited before the check below, because the screen may be left or the session may end while
    // the profile is loading.
    await this.loadSecurityScreenState();
    if (this.shown && this.deps.session.signedIn()) {
      // A failed reload is swallowed: the change itself has been accepted and "Saved" is already
      // showing.
      await this.deps.session.reloadCurrentUser().catch(() => undefined);
    }
  }

  submitSecurityPanel(): Promise<void> {
    const row = PANEL_ROWS.get(this.value.openPanel);
    // The row and the texts are taken before the request starts, so switching panels or typing
    // during the wait cannot alter what is sent.
    const fields = { current: this.current.text, next: this.next.text, code: this.code.text };
    return this.runSecurityAction(async () => {
      if (row !== undefined) await row.send(this.deps.api, fields);
    });
  }

  confirmTotpEnrollment(): Promise<void> {
    const code = this.code.text;
    return this.runSecurityAction(async () => {
      await requestTotpConfirm(this.deps.api, code);
      // Runs only once the server has accepted the code. A refusal throws on the line before,
      // which keeps the setup key on screen for another try.
      this.update({ pendingEnrollment: null });
    });
  }

  /**
   * Does not use runSecurityAction, because a good answer is only half of the setup: it has to ask
   * for the code, not say "Saved", clear the fields and reload.
   */
  async startTotpEnrollment(): Promise<void> {
    this.update({ busy: true });
    try {
      const enrollment = await requestTotpEnrollment(this.deps.api);
      if (!this.shown) return;
      this.update({
        busy: false,
        pendingEnrollment: enrollment,
        message: SECURITY_TEXTS.confirmCode,
      });
    } catch (e) {
      if (!this.shown) return;
      this.update({ busy: false, message: securityProblemText(classifySecurityProblem(e), e) });
    }
  }

  async toggleBiometricLock(on: boolean): Promise<void> {
    const { biometric, session } = this.deps;
    if (!on) {
      // Switching off involves no wait and leaves the current message as it is.
      biometric.discardPendingBiometricToken();
      this.update({ biometricOn: false });
      return;
    }
    try {
      const enrolled = await biometric.enrollBiometricUnlock();
      if (!this.shown) return;
      this.update({
        biometricOn: enrolled,
        message: enrolled ? SECURITY_TEXTS.saved : SECURITY_TEXTS.noBiometric,
      });
    } catch (e) {
      // Only an invalidated key costs the user the stored refresh. Other failures switch the lock
      // off and show the same text, but leave the stored sign-in alone.
      if (e instanceof SecureException && e.code === SecureErrorCode.keyInvalidated) {
        // Comes before the check of shown, so the stored refresh is discarded even if the user has
        // left the screen. Its own failure is swallowed so that the state below is still updated.
        await session.discardStoredRefreshAndRequirePassword().catch(() => undefined);
      }
      if (this.shown) this.update({ biometricOn: false, message: SECURITY_TEXTS.biometricReset });
    }
  }

  /** The key without the blanks of its groups, forgotten by the clipboard a minute later. */
  async copySetupKey(): Promise<void> {
    const enrollment = this.value.pendingEnrollment;
    // Nothing to copy before an enrollment has started or after it has been confirmed.
    if (enrollment === null) return;
    await this.deps.copySensitive(enrollment.secret);
    if (this.shown) this.deps.notify(SECURITY_TEXTS.keyCopied);
  }
}
