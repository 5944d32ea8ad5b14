// The user's investments at /invest/me: each with its status, principal and a way to its detail.
import { mdiInboxOutline } from '@mdi/js';
import { useCallback } from 'react';
import { useNavigator } from '../../design/kit/navigation/qv-navigator';
import { QvPage } from '../../design/kit/navigation/qv-page';
import { QvButton } from '../../design/kit/qv-button';
import { QvCard } from '../../design/kit/qv-card';
import { QvEmptyState } from '../../design/kit/qv-empty-state';
import { QvMoneyText } from '../../design/kit/qv-money-text';
import { investmentPath } from './invest-paths';
import { buildInvestStatusChip } from './invest-status-chip';
import { useInvestServices } from './invest-screen-services';
import { InvestErrorView, InvestLoadingView } from './invest-state-views';
import type { InvestmentSummary } from './investment-records';
import styles from './invest-screens.module.css';
import { useInvestLoad } from './use-invest-load';

export const MY_INVESTMENTS_TITLE = 'My Investments';

export function MyInvestmentsScreen() {
  const { investments, unavailable } = useInvestServices();
  // The arrow function keeps the repository as the receiver, since fetchMyInvestments calls its
  // own read through this. The callback keeps its identity until the repository changes, so a
  // plain rerender does not hand the load hook a new loader.
  const loadMyInvestments = useCallback(() => investments.fetchMyInvestments(), [investments]);
  // The hook also gets the unavailable flag. When the server reports the module switched off, the
  // flag is set and the phase stays at loading, so the failed branch below never sees that error.
  const { state, retry } = useInvestLoad(loadMyInvestments, unavailable);
  if (state.phase === 'loading') return <InvestLoadingView testId="invest-mine-loading" />;
  if (state.phase === 'failed')
    return <InvestErrorView error={state.error} onRetry={retry} testId="invest-mine-error" />;
  // Reached only with loaded data, which may be an empty list. Empty is a success here and is
  // handled by the list itself.
  return <MyInvestmentsList investments={state.data} />;
}

/**
 * Draws from its property alone and keeps the order it is given, so sorting belongs to the server.
 * The id is the row key, so two investments with one id would clash.
 */
export function MyInvestmentsList({ investments }: { investments: readonly InvestmentSummary[] }) {
  // Decides both the page's test id and its content, so the two cannot disagree.
  const empty = investments.length === 0;
  return (
    <QvPage
      title={MY_INVESTMENTS_TITLE}
      scroll
      testId={empty ? 'invest-mine-empty' : 'invest-mine-list'}
    >
      {empty ? (
        <QvEmptyState
          icon={mdiInboxOutline}
          title="No investments"
          message="Subscriptions you make will show up here."
        />
      ) : (
        <ul className={styles.rows}>
          {investments.map((investment) => (
            <li key={investment.id}>
              <InvestmentRow investment={investment} />
            </li>
          ))}
        </ul>
      )}
    </QvPage>
  );
}

/**
 * The View button pushes the detail instead of replacing the list, so going back returns here. The
 * id appears unchanged in both test ids, while the address is built by investmentPath.
 */
export function InvestmentRow({ investment }: { investment: InvestmentSummary }) {
  const navigator = useNavigator();
  return (
    <QvCard testId={`invest-row-${investment.id}`}>
      <div className={styles.row}>
        <div className={styles.rowMain}>
          {buildInvestStatusChip(investment.status)}
          <QvMoneyText amount={investment.principal} size="small" />
        </div>
        <QvButton
          label="View"
          variant="secondary"
          size="small"
          onPressed={() => navigator.push(investmentPath(investment.id))}
          testId={`invest-open-row-${investment.id}`}
        />
      </div>
    </QvCard>
  );
}
