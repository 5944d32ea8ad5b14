// Staging builds only: journeys drive the host's events through `window.__qv`. Imported behind
// the build-time ENV check, so a production build holds none of it.
import type { SessionManager } from '../../core/session/session-manager';
import type { AppLifecycleState } from '../../platform/lifecycle';
import type { HostActions } from './host-actions';

export interface StagingHook {
  /** True when the back key would close the app. */
  back(): boolean;
  openAppLink(uri: string): void;
  openNotificationTarget(target: string): boolean;
  lifecycle(state: AppLifecycleState): void;
  /** Until the sign-in screen exists: the session's own token request and login answer. */
  signIn(login: string, password: string): Promise<void>;
}

declare global {
  interface Window {
    __qv?: StagingHook;
  }
}

export function installStagingHook(actions: HostActions, session: () => SessionManager): void {
  window.__qv = Object.freeze({
    back: () => actions.back() === 'exit',
    openAppLink: (uri: string) => actions.openAppLink(uri),
    openNotificationTarget: (target: string) => actions.openNotificationTarget(target),
    lifecycle: (state: AppLifecycleState) => actions.lifecycle(state),
    signIn: async (login: string, password: string) => {
      const manager = session();
      const field = login.includes('@') ? 'email' : 'phone';
      const answer = await manager.postAuthTokenRequest('/auth/login', {
        [field]: login,
        password,
        client: 'mobile',
      });
      await manager.applyLoginAnswer(answer);
    },
  });
}
