// The statements group.
import { statementRequestRow } from '../../features/support/routes/statement-request-row';
import { statementStatusRow } from '../../features/support/routes/statement-status-row';
import { idInput, noInputs, row, RouteModule } from './route-module';

/**
 * Only the second path has a parameter, :id, so only that row takes idInput; the request page
 * needs nothing from its location.
 */
export const routeModule = new RouteModule([
  row('/statements', statementRequestRow, noInputs),
  row('/statements/:id', statementStatusRow, idInput),
]);
