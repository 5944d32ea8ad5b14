// The settings group.
import { accountRow } from '../../features/account/routes/account-row';
import { contactChangeRow } from '../../features/account/routes/contact-change-row';
import { securitySettingsRow } from '../../features/account/routes/security-settings-row';
import { sessionsRow } from '../../features/account/routes/sessions-row';
import { noInputs, row, RouteModule } from './route-module';

/**
 * None of the four paths carries a parameter, so each row is paired with noInputs; a path such as
 * /statements/:id in the statements group needs idInput instead.
 */
export const routeModule = new RouteModule([
  row('/settings', accountRow, noInputs),
  row('/settings/security', securitySettingsRow, noInputs),
  row('/settings/contact', contactChangeRow, noInputs),
  row('/settings/sessions', sessionsRow, noInputs),
]);
