// The accepted sign-up the code screen works from, and the request kept for a new code. The kept
// request holds the password as typed, so it goes as soon as it is no longer needed: after the
// code is verified, when the user leaves the two sign-up pages, and on sign-out.
import { defineValueRecord } from '../../../api/contracts/value-record';
import type { Observable } from '../../../core/state/value-holder';
import type { Timers } from '../../../platform/time';
import type { SignupRequest } from '../auth/signup-request';

export const RESEND_WAIT_MS = 60_000;

export interface PendingSignupFields {
  readonly email: string;
  /** A code also went by SMS. */
  readonly smsSent: boolean;
  /** Device time from which another code may be asked for. */
  readonly resendAtMs: number;
}
export const PendingSignup = defineValueRecord<PendingSignupFields>('PendingSignup', {
  email: 'plain',
  smsSent: 'plain',
  resendAtMs: 'plain',
});
export type PendingSignup = InstanceType<typeof PendingSignup>;

export interface PendingSignupView {
  readonly pending: PendingSignup | null;
  readonly keptRequest: SignupRequest | null;
}

/** Whole seconds until another code may be asked for, rounded up; 0 without a pending sign-up. */
export function secondsUntilResend(pending: PendingSignup | null, nowMs: number): number {
  if (pending === null) return 0;
  const leftMs = Math.trunc(pending.resendAtMs - nowMs);
  return leftMs > 0 ? Math.ceil(leftMs / 1000) : 0;
}

export class PendingSignupHolder implements Observable<PendingSignupView> {
  private current: PendingSignupView = Object.freeze({ pending: null, keptRequest: null });
  private readonly listeners = new Set<(view: PendingSignupView) => void>();
  private pagesShown = 0;

  constructor(private readonly timers: Timers) {}

  get value(): PendingSignupView {
    return this.current;
  }

  subscribe(listener: (view: PendingSignupView) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** An accepted sign-up: its pending record, and the request kept for a new code. */
  accept(request: SignupRequest, smsSwitchOn: boolean, nowMs: number): void {
    this.publish({
      pending: new PendingSignup({
        email: request.email,
        smsSent: smsSwitchOn && request.phone !== null,
        resendAtMs: nowMs + RESEND_WAIT_MS,
      }),
      keptRequest: request,
    });
  }

  /** A new code was sent: the wait starts again for the same address. */
  restartResendWait(nowMs: number): void {
    const pending = this.current.pending;
    if (pending === null) return;
    this.publish({
      pending: new PendingSignup({ ...pending, resendAtMs: nowMs + RESEND_WAIT_MS }),
      keptRequest: this.current.keptRequest,
    });
  }

  dropKeptRequest(): void {
    if (this.current.keptRequest === null) return;
    this.publish({ pending: this.current.pending, keptRequest: null });
  }

  /**
   * A sign-up page is shown until the returned function runs. Going from one of the two pages to
   * the other removes one before the next is shown, so the last removal is judged a moment later.
   */
  showPage(): () => void {
    this.pagesShown++;
    let shown = true;
    return () => {
      if (!shown) return;
      shown = false;
      this.pagesShown--;
      if (this.pagesShown > 0) return;
      this.timers.setTimeout(() => {
        if (this.pagesShown === 0) this.dropKeptRequest();
      }, 0);
    };
  }

  private publish(view: PendingSignupView): void {
    this.current = Object.freeze(view);
    for (const listener of [...this.listeners]) listener(this.current);
  }
}
