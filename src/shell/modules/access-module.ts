// The access group: the screens before and around signing in.
import { forgotPasswordRow } from '../../features/access/routes/forgot-password-row';
import { lockSetupRow } from '../../features/access/routes/lock-setup-row';
import { loginRow } from '../../features/access/routes/login-row';
import { loginTwoFactorRow } from '../../features/access/routes/login-two-factor-row';
import { resetPasswordRow } from '../../features/access/routes/reset-password-row';
import { signupRow } from '../../features/access/routes/signup-row';
import { signupVerifyRow } from '../../features/access/routes/signup-verify-row';
import { unlockRow } from '../../features/access/routes/unlock-row';
import { welcomeRow } from '../../features/access/routes/welcome-row';
import { noInputs, row, RouteModule } from './route-module';

/**
 * These paths are fixed text with no id segment, and each row is given noInputs. They are written
 * with a leading "/" and no trailing one, the form normaliseIncomingUri returns, so "/login/"
 * arrives as "/login". A notification can open a path only if its entry has the authenticated
 * guard; the notification tests expect "/login" and "/welcome" to be refused.
 */
export const routeModule = new RouteModule([
  row('/signup', signupRow, noInputs),
  row('/signup/verify', signupVerifyRow, noInputs),
  row('/login', loginRow, noInputs),
  row('/login/2fa', loginTwoFactorRow, noInputs),
  row('/login/forgot', forgotPasswordRow, noInputs),
  row('/login/reset', resetPasswordRow, noInputs),
  row('/lock/setup', lockSetupRow, noInputs),
  row('/unlock', unlockRow, noInputs),
  row('/welcome', welcomeRow, noInputs),
]);
