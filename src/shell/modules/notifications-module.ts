// The notifications group.
import { notificationsRow } from '../../features/account/routes/notifications-row';
import { noInputs, row, RouteModule } from './route-module';

/**
 * One row that reads nothing of the route; other patterns resolve to null.
 */
export const routeModule = new RouteModule([row('/notifications', notificationsRow, noInputs)]);
