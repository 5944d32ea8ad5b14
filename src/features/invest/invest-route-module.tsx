// The investments group's pages by pattern. The pattern is compared exactly, never the location,
// so `/invest/me` and `/invest/new` never reach the detail with the id "me" or "new".
import type { ReactNode } from 'react';
import {
  idInput,
  noInputs,
  row,
  RouteModule,
  type ModuleRow,
} from '../../shell/modules/route-module';
import { useRouteState, type RouteState } from '../../shell/router/route-state';
import styles from './invest-page.module.css';
import { myInvestmentsRow } from './routes/my-investments-row';
import { investmentRow } from './routes/investment-row';
import { planRow } from './routes/plan-row';
import { plansRow } from './routes/plans-row';
import { subscribeRow } from './routes/subscribe-row';

export const INVEST_PATTERNS = [
  '/invest',
  '/invest/plans/:id',
  '/invest/new',
  '/invest/me',
  '/invest/:id',
] as const;

/** The chosen screen as the body of a plain page, without an app bar of its own. */
class InvestRouteModule extends RouteModule {
  constructor(rows: readonly ModuleRow[]) {
    super(rows);
  }

  override page(pattern: string, route: RouteState | null): ReactNode {
    const call = this.resolve(pattern, route);
    // Nothing drawn is the zero-size box of a pattern of no row.
    if (call === null) return null;
    return (
      <div className={styles.page} data-testid="invest-page">
        {call.render()}
      </div>
    );
  }
}

export const routeModule = new InvestRouteModule([
  row('/invest', plansRow, noInputs),
  row('/invest/plans/:id', planRow, idInput),
  row('/invest/new', subscribeRow, noInputs),
  row('/invest/me', myInvestmentsRow, noInputs),
  row('/invest/:id', investmentRow, idInput),
]);

/** The investments group's screen for one pattern, with the `id` of the current route. */
export function InvestRoutes({ pattern }: { pattern: string }) {
  return routeModule.page(pattern, useRouteState());
}
