// Code that must run at every sign-out (cache purges, flows that hold user data) registers here.
import type { SignOutReason } from '../../api/contracts/core-enumerations';

export type SignOutHook = (reason: SignOutReason) => Promise<void>;

/** Hooks in registration order; one hook identity is registered at most once. */
export class SignOutHookRegistry {
  private readonly hooks: SignOutHook[] = [];

  add(hook: SignOutHook): void {
    if (!this.hooks.includes(hook)) this.hooks.push(hook);
  }

  remove(hook: SignOutHook): void {
    const at = this.hooks.indexOf(hook);
    if (at >= 0) this.hooks.splice(at, 1);
  }

  /** A copy, so a hook may add or remove hooks while the list runs. */
  snapshot(): readonly SignOutHook[] {
    return [...this.hooks];
  }
}
