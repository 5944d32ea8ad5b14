// What the host asks of the app: links and notification taps open through the redirect, the
// back key walks the overlays and the page stack, lifecycle changes feed the lifecycle port.
import type { DrivenAppLifecycle, AppLifecycleState } from '../../platform/lifecycle';
import type { AppConfigState } from '../../core/config/app-config-state';
import { notificationTargetToLocation } from '../links/notification-target';
import type { AppRouter } from '../router/app-router';
import { configInvestmentsSwitch } from '../router/investments-value';
import { handleBackKey, type BackOutcome } from './back-key';

export interface HostActionTargets {
  /** The router of the current build. */
  router(): AppRouter;
  readonly lifecycle: DrivenAppLifecycle;
  readonly config: { readonly state: AppConfigState };
}

export class HostActions {
  constructor(private readonly targets: HostActionTargets) {}

  back(): BackOutcome {
    return handleBackKey(this.targets.router());
  }

  /** The full URI as received: the redirect applies the link rules and cleans the query. */
  openAppLink(uri: string): void {
    this.targets.router().go(uri);
  }

  /** A refused target opens nothing; false says so. */
  openNotificationTarget(target: string): boolean {
    const enabled = configInvestmentsSwitch(this.targets.config.state);
    const location = notificationTargetToLocation(target, enabled);
    if (location === null) return false;
    this.targets.router().push(location);
    return true;
  }

  lifecycle(state: AppLifecycleState): void {
    this.targets.lifecycle.emit(state);
  }
}
