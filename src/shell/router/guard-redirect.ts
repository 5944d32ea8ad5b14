// The redirect's rules, in order: the app's own state first (offline, maintenance, update), then
// the start screen, unknown locations and the route guards. The first rule that applies decides.
import { LockPhase } from '../../api/contracts/core-enumerations';
import { ConfigLoaded, ConfigLoading, ConfigUnavailable } from '../../core/config/app-config-state';
import type { AppConfigState } from '../../core/config/app-config-state';
import type { LockState } from '../../core/session/lock-state';
import {
  SessionLocked,
  SessionSignedIn,
  type SessionState,
} from '../../core/session/session-state';
import { compareVersions } from '../../core/update/version-order';
import type { AppInfo } from '../../core/update/app-info';
import { approvedKycTier } from '../../features/verification/approved-kyc-tier';
import type { RouteEntry } from '../routes/route-entry';
import { RouteGuard } from '../routes/route-guard';
import { matchRouteEntry } from '../routes/route-matching';
import { configInvestmentsSwitch } from './investments-value';

/** The states the rules read. */
export interface GuardInputs {
  readonly config: AppConfigState;
  readonly lock: LockState;
  readonly hold: boolean;
  readonly session: SessionState;
  readonly version: AppInfo;
}

export const SELLER_PERMISSION = 'seller';

export function requiredKycLevel(guards: readonly RouteGuard[]): number {
  if (guards.includes(RouteGuard.kyc3)) return 3;
  if (guards.includes(RouteGuard.kyc2)) return 2;
  if (guards.includes(RouteGuard.kyc1)) return 1;
  return 0;
}

export function hasSellerRole(session: SessionState): boolean {
  return session instanceof SessionSignedIn && session.user.permissions.includes(SELLER_PERMISSION);
}

export function isBelowMinimumVersion(installed: string, minimum: string): boolean {
  return installed !== '' && minimum !== '' && compareVersions(installed, minimum) < 0;
}

function hasSession(session: SessionState): boolean {
  return session instanceof SessionSignedIn || session instanceof SessionLocked;
}

/** Only a fresh password sign-in can continue: PIN and biometric unlock are refused. */
function passwordRequired(session: SessionState, lock: LockState): boolean {
  return (
    (session instanceof SessionLocked && session.passwordRequired) ||
    (lock.passwordRequired && lock.phase === LockPhase.locked)
  );
}

export function startLocationFor(session: SessionState, lock: LockState): string {
  if (!hasSession(session)) return '/welcome';
  if (session instanceof SessionSignedIn && lock.phase === LockPhase.unlocked) return '/home';
  return passwordRequired(session, lock) ? '/login' : '/unlock';
}

/** The guard rules for a matched entry; the kyc guards never redirect by themselves. */
export function entryGuardRedirect(entry: RouteEntry, inputs: GuardInputs): string | null {
  const { session, lock, config } = inputs;
  if (entry.hasGuard(RouteGuard.authenticated) && !hasSession(session)) return '/login';
  if (
    entry.hasGuard(RouteGuard.unlocked) &&
    !(session instanceof SessionSignedIn && lock.phase === LockPhase.unlocked)
  )
    return passwordRequired(session, lock) ? '/login' : '/unlock';
  if (entry.hasGuard(RouteGuard.investments) && !configInvestmentsSwitch(config)) return '/404';
  if (!entry.hasGuard(RouteGuard.seller) || hasSellerRole(session)) return null;
  if (
    session instanceof SessionSignedIn &&
    approvedKycTier(session.user) < requiredKycLevel(entry.guards)
  )
    // The screen's tier gate asks for verification instead.
    return null;
  return '/p2p/seller/apply';
}

/** The screens the rules above send the user to; past those rules, their state no longer holds. */
const PASSED_STATUS_PATHS: ReadonlySet<string> = new Set([
  '/offline',
  '/maintenance',
  '/update-required',
]);

function firstRuleTarget(path: string, inputs: GuardInputs): string | null {
  const { config } = inputs;
  if (config instanceof ConfigLoading || inputs.hold) return null;
  if (config instanceof ConfigUnavailable) return '/offline';
  if (!(config instanceof ConfigLoaded)) return null;
  if (config.config.maintenance) return '/maintenance';
  if (isBelowMinimumVersion(inputs.version.version, config.config.minimumAndroidVersion))
    return '/update-required';
  // A status screen whose state has passed (the retry succeeded, the maintenance ended) would
  // otherwise keep the user there for good: it leads on as "/" does.
  if (path === '/' || PASSED_STATUS_PATHS.has(path))
    return startLocationFor(inputs.session, inputs.lock);
  // The unavailable flag plays no part here: the router's own list decides what it can show.
  const entry = matchRouteEntry(path, configInvestmentsSwitch(config));
  if (entry === null) return '/404';
  return entryGuardRedirect(entry, inputs);
}

/** Where the rules send a location path, or null; a rule that names the current path is none. */
export function guardRedirect(path: string, inputs: GuardInputs): string | null {
  const target = firstRuleTarget(path, inputs);
  return target === path ? null : target;
}
