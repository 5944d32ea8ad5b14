// The investments group's pages by pattern.
import { idInput, noInputs, row, RouteModule } from '../../shell/modules/route-module';
import { myInvestmentsRow } from './routes/my-investments-row';
import { investmentRow } from './routes/investment-row';
import { planRow } from './routes/plan-row';
import { plansRow } from './routes/plans-row';
import { subscribeRow } from './routes/subscribe-row';

/**
 * The two patterns ending in :id are paired with idInput because their screens take an id; the
 * other three use noInputs, so /invest/me and /invest/new carry no id to their screens.
 */
export const routeModule = new RouteModule([
  row('/invest', plansRow, noInputs),
  row('/invest/plans/:id', planRow, idInput),
  row('/invest/new', subscribeRow, noInputs),
  row('/invest/me', myInvestmentsRow, noInputs),
  row('/invest/:id', investmentRow, idInput),
]);
