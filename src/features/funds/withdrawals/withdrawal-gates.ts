// The two switches the withdrawal screens gate on.
import { ConfigLoaded, type AppConfigState } from '../../../core/config/app-config-state';
import { SessionSignedIn, type SessionState } from '../../../core/session/session-state';

/** The configuration's "withdrawals" flag; on until a configuration has loaded. */
export function withdrawalsEnabled(config: AppConfigState): boolean {
  return config instanceof ConfigLoaded ? config.config.features.withdrawals : true;
}

/** Whether the signed-in user has an authenticator; false when nobody is signed in. */
export function twoFactorEnabled(session: SessionState): boolean {
  return session instanceof SessionSignedIn && session.user.totpEnabled;
}
