// The session's flow controller, replaced after every sign-out.
import type { SignOutHook } from '../../../core/session/sign-out-hooks';
import type { KycFlowController } from './kyc-flow-controller';

/**
 * Holds the session's flow controller. Every sign-out disposes it (cancelling its uploads) and
 * the next reader gets a new, empty one.
 */
export class KycFlowSlot {
  private controller: KycFlowController | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly build: () => KycFlowController) {}

  get current(): KycFlowController {
    this.controller ??= this.build();
    return this.controller;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly signOutListener: SignOutHook = async () => {
    const old = this.controller;
    this.controller = null;
    old?.dispose();
    for (const listener of [...this.listeners]) listener();
  };
}
