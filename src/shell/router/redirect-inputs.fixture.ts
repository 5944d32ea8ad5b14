// Test states for the redirect rules: sessions, locks and configurations by name. Tests only.
import { LockPhase, LockTrigger } from '../../api/contracts/core-enumerations';
import { configDocument } from '../../core/config/config-document-fixture';
import { parsePublicConfig } from '../../core/config/public-config-document';
import {
  CONFIG_LOADING,
  ConfigLoaded,
  ConfigUnavailable,
  type AppConfigState,
} from '../../core/config/app-config-state';
import { INITIAL_LOCK_STATE, LockState, UNLOCKED_LOCK_STATE } from '../../core/session/lock-state';
import {
  SessionAuthenticating,
  SessionLocked,
  SessionSignedIn,
  SessionSignedOut,
  type SessionState,
} from '../../core/session/session-state';
import { appInfoOf } from '../../core/update/app-info';
import { DEFAULT_DEEP_LINK_CONFIG } from '../links/deep-link-config';
import type { RedirectInputs } from './resolve-redirect';
import { profileOf } from '../../core/session/user-profile.fixture';

/**
 * Tier 0 stands for a user whose kyc is pending with no tier; tiers 1 to 3 are approved, so 2
 * gives the tier string 'tier2'.
 */
export function signedIn(tier: 0 | 1 | 2 | 3, permissions: string[] = []): SessionSignedIn {
  const kyc =
    tier === 0 ? { status: 'pending', tier: null } : { status: 'approved', tier: `tier${tier}` };
  return new SessionSignedIn({ user: profileOf({ id: 'u1', kyc, permissions }) });
}

/**
 * Only passwordRequired varies; SESSIONS passes the same value to the SessionLocked beside it, so
 * session and lock agree.
 */
export function lockedState(passwordRequired: boolean): LockState {
  return new LockState({
    phase: LockPhase.locked,
    trigger: LockTrigger.backgroundTimeout,
    passwordRequired,
    biometricLockedOut: false,
    biometricFailures: 0,
  });
}

/** A session and lock pair as the session manager publishes them together. */
export const SESSIONS: Readonly<Record<string, { session: SessionState; lock: LockState }>> = {
  signedOut: { session: SessionSignedOut.instance, lock: INITIAL_LOCK_STATE },
  authenticating: { session: SessionAuthenticating.instance, lock: INITIAL_LOCK_STATE },
  locked: { session: new SessionLocked({ passwordRequired: false }), lock: lockedState(false) },
  lockedPassword: {
    session: new SessionLocked({ passwordRequired: true }),
    lock: lockedState(true),
  },
  tier0: { session: signedIn(0), lock: UNLOCKED_LOCK_STATE },
  tier1: { session: signedIn(1), lock: UNLOCKED_LOCK_STATE },
};

/**
 * By default maintenance is off and investments are on, so a test names only what it changes.
 */
export function loaded(
  options: { maintenance?: boolean; minimum?: string; investments?: boolean } = {},
): ConfigLoaded {
  // Read for its features, so that overriding investments keeps the other switches at the
  // fixture's values.
  const base = configDocument();
  const document = configDocument({
    maintenance: options.maintenance ?? false,
    min_app_version: { android: options.minimum ?? '' },
    features: { ...(base.features as object), investments: options.investments ?? true },
  });
  // The state holds what parsePublicConfig makes of the document, not a hand-built configuration.
  return new ConfigLoaded({ config: parsePublicConfig(document) });
}

export const UNAVAILABLE = new ConfigUnavailable({ requestId: 'req-1', maintenance: false });

/**
 * Starts from a named session pair and a loaded configuration; an override left out or undefined
 * falls back to the default, while an explicit hold of false is kept as given.
 */
export function inputs(
  sessionName: keyof typeof SESSIONS,
  overrides: { config?: AppConfigState; hold?: boolean; version?: string } = {},
): RedirectInputs {
  // The key type admits any string, so a name SESSIONS lacks passes the compiler and throws here,
  // at the destructuring.
  const { session, lock } = SESSIONS[sessionName]!;
  return {
    session,
    lock,
    config: overrides.config ?? loaded(),
    hold: overrides.hold ?? false,
    version: appInfoOf(overrides.version ?? '1.0.32+32'),
    deepLinks: DEFAULT_DEEP_LINK_CONFIG,
  };
}

/**
 * Re-exported so a test can take this state from the same module as the others.
 */
export { CONFIG_LOADING };
