// The task centre: the reward totals and the reward tasks, and the one-time claim of each
// completed task. A claim needs an approved verification; its outcome is told by a toast.
import { mdiInbox } from '@mdi/js';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { formatUsdt, MoneyContext } from '../../api/money/money-display';
import { useNavigator } from '../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../design/kit/qv-button';
import { QvCard } from '../../design/kit/qv-card';
import { QvEmptyState } from '../../design/kit/qv-empty-state';
import { QvErrorView } from '../../design/kit/qv-error-view';
import {
  showQvSheet,
  showToast,
  useOverlayHost,
  type QvOverlayHostApi,
} from '../../design/kit/qv-overlay-host';
import { usePullToRefresh } from '../../design/kit/qv-pull-to-refresh';
import { QvSheetFrame } from '../../design/kit/qv-sheet';
import { QvSkeleton } from '../../design/kit/qv-skeleton';
import typeStyles from '../../design/kit/qv-type.module.css';
import type { QvNavigator } from '../../design/kit/navigation/qv-navigator';
import type { ReferralTasksNotifier } from './referral-holders';
import {
  KycRequiredToClaim,
  RewardAlreadyClaimed,
  ReferralTaskStatus,
  type ReferralBonusSummary,
  type ReferralTask,
} from './referral-records';
import { useTaskCentreServices } from './task-centre-services';
import styles from './task-centre.module.css';

/**
 * loadError and claimFailed read the same but serve different places: the first heads the full
 * error view, the second is a toast over a list that stays on screen.
 */
export const TASK_CENTRE_TEXTS = {
  title: 'Task Center',
  subtitle: 'Complete tasks and earn USDT rewards.',
  loadError: 'Something went wrong',
  loadErrorReference: 'task-center-load-error',
  rewards: 'Your rewards',
  viewWallet: 'View Wallet',
  totalEarned: 'Total Earned',
  claimed: 'Claimed',
  claimable: 'Claimable',
  emptyTitle: 'No tasks right now',
  emptyMessage: 'New reward tasks will show up here.',
  alreadyClaimed: 'This reward has already been claimed.',
  claimFailed: 'Something went wrong',
  kycTitle: 'Identity Verification Required',
  kycMessage: 'Verify your identity to claim rewards.',
  kycButton: 'Verify Identity',
} as const;

/**
 * Takes an amount that is already formatted and has no unit: "12.50" gives "Successfully claimed
 * 12.50 USDT!".
 */
export const claimedToast = (amountText: string) => `Successfully claimed ${amountText} USDT!`;

/** The filled fraction of a task's bar, 0 to 1; a target below 1 shows nothing filled. */
export function taskProgressFraction(progress: number, target: number): number {
  // Guards the division below, since a target of 0 would give NaN or an infinite value.
  if (target < 1) return 0;
  // Keeps the bar inside its track: 7 of 5 is 1.4 and becomes 1, while -1 of 2 is -0.5 and becomes
  // 0.
  return Math.min(1, Math.max(0, progress / target));
}

/**
 * Cuts off instead of rounding, so an unfinished task does not read as full: 999 of 1000 shows 99,
 * and 1 of 3 shows 33.
 */
export const taskProgressPercent = (progress: number, target: number): number =>
  Math.trunc(taskProgressFraction(progress, target) * 100);

/** Opens the identity-verification sheet; resolves once it has closed. */
export async function showKycRequiredDialog(
  host: QvOverlayHostApi,
  navigator: QvNavigator,
): Promise<void> {
  // The button is the one place in this sheet that closes it with true.
  const verify = await showQvSheet<boolean>(
    host,
    (close) => (
      <QvSheetFrame title={TASK_CENTRE_TEXTS.kycTitle} testId="referral-kyc-sheet">
        <div className={styles.sheetBody}>
          <p className={`${typeStyles.body} ${styles.secondary}`}>{TASK_CENTRE_TEXTS.kycMessage}</p>
          <QvButton
            label={TASK_CENTRE_TEXTS.kycButton}
            variant="primary"
            size="medium"
            onPressed={() => close(true)}
            testId="referral-verify-kyc-button"
          />
        </div>
      </QvSheetFrame>
    ),
    { key: 'referral-kyc-required-sheet' },
  );
  // Only the button's true navigates; a sheet closed in another way leaves the user on the task
  // centre.
  if (verify === true) navigator.go('/kyc');
}

export function ReferralStatCell({
  label,
  value,
  emphasis = false,
}: {
  label: string;
  value: string;
  emphasis?: boolean;
}) {
  return (
    <div className={styles.cell}>
      <p className={`${typeStyles.caption} ${styles.secondary} ${styles.clamp}`}>{label}</p>
      <p
        className={`${typeStyles.body} ${styles.strong} ${styles.clamp} ${emphasis ? styles.accent : ''}`}
      >
        {value}
      </p>
    </div>
  );
}

/**
 * Used for the three totals and for a task's reward alike. Its text already carries the unit, as
 * in "12.50 USDT", unlike the plain formatUsdt call that feeds claimedToast, so no unit may be
 * added after it.
 */
const listMoney = (amount: ReferralBonusSummary['claimed']) =>
  formatUsdt(amount, false, MoneyContext.list);

/**
 * Shows the totals as they were given; nothing here adds them up or derives one from the tasks
 * below.
 */
export function ReferralRewardsCard({
  bonus,
  onViewWallet,
}: {
  bonus: ReferralBonusSummary;
  onViewWallet: () => void;
}) {
  return (
    <QvCard testId="task-center-rewards">
      <div className={styles.row}>
        <p className={`${typeStyles.body} ${styles.strong}`}>{TASK_CENTRE_TEXTS.rewards}</p>
        <QvButton
          label={TASK_CENTRE_TEXTS.viewWallet}
          variant="tertiary"
          size="small"
          onPressed={onViewWallet}
          testId="task-center-view-wallet-button"
        />
      </div>
      <div className={styles.stats}>
        <ReferralStatCell
          label={TASK_CENTRE_TEXTS.totalEarned}
          value={listMoney(bonus.totalEarned)}
        />
        <div className={styles.divider} />
        <ReferralStatCell label={TASK_CENTRE_TEXTS.claimed} value={listMoney(bonus.claimed)} />
        <div className={styles.divider} />
        <ReferralStatCell
          label={TASK_CENTRE_TEXTS.claimable}
          value={listMoney(bonus.claimable)}
          emphasis
        />
      </div>
    </QvCard>
  );
}

/**
 * The keys must match the status names, because the button looks its entry up by task.status.name.
 * The prefix is joined with the task id, so a claimable task "b" gets the test id "task-claim-b";
 * the tests find a card's state through it.
 */
const ACTIONS = {
  inProgress: { label: 'In Progress', prefix: 'task-in-progress-' },
  claimable: { label: 'Claim', prefix: 'task-claim-' },
  claimed: { label: 'Claimed', prefix: 'task-claimed-' },
  expired: { label: 'Expired', prefix: 'task-expired-' },
} as const;

/**
 * A plain function that returns an element, not a component, so it must not use hooks. Leaving out
 * onPressed is what disables the button, which is the case for every status but claimable and also
 * while a claim for this task is running.
 */
export function taskActionButton(task: ReferralTask, onClaim: () => void, busy: boolean) {
  const action = ACTIONS[task.status.name];
  const claimable = task.status === ReferralTaskStatus.claimable;
  return (
    <QvButton
      label={action.label}
      variant={claimable ? 'primary' : 'secondary'}
      size="small"
      busy={claimable && busy}
      onPressed={claimable && !busy ? onClaim : undefined}
      testId={`${action.prefix}${task.id}`}
    />
  );
}

/**
 * Keeps no state of its own: busy comes from the screen's claiming set, and a tap goes back up
 * through onClaim.
 */
export function ReferralTaskCard({
  task,
  onClaim,
  busy,
}: {
  task: ReferralTask;
  onClaim: () => void;
  busy: boolean;
}) {
  // The bar's width uses the exact fraction, while the text and the aria value use the whole
  // percent: 1 of 3 fills 33.33...% of the track and is read out as 33.
  const fraction = taskProgressFraction(task.progress, task.target);
  return (
    <QvCard testId={`task-card-${task.id}`}>
      <div className={styles.row}>
        <div className={styles.grow}>
          <p className={`${typeStyles.body} ${styles.strong}`}>{task.title}</p>
          <p className={`${typeStyles.caption} ${styles.secondary}`}>{task.description}</p>
        </div>
        <span className={`${typeStyles.caption} ${styles.badge}`}>+{listMoney(task.reward)}</span>
      </div>
      <div className={`${styles.row} ${typeStyles.caption} ${styles.secondary}`}>
        <span>{`${task.progress} / ${task.target}`}</span>
        <span>{`${taskProgressPercent(task.progress, task.target)}%`}</span>
      </div>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={task.title}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.trunc(fraction * 100)}
      >
        <div className={styles.fill} style={{ width: `${fraction * 100}%` }} />
      </div>
      <div className={styles.end}>{taskActionButton(task, onClaim, busy)}</div>
    </QvCard>
  );
}

function TaskCentreSkeletons() {
  return (
    <div className={styles.column} data-testid="task-center-loading" aria-busy="true">
      <QvSkeleton width={220} height={32} />
      <QvSkeleton width={280} height={18} />
      <QvSkeleton width="100%" height={110} />
      <QvSkeleton width="100%" height={140} />
      <QvSkeleton width="100%" height={140} />
    </div>
  );
}

/**
 * React compares the snapshots by identity, so tasks.state must stay the same object until
 * something changes; a fresh object on each read would redraw without end. The arrow functions
 * keep both members called on the notifier itself.
 */
function useTasksState(tasks: ReferralTasksNotifier) {
  return useSyncExternalStore(
    (onChange) => tasks.subscribe(onChange),
    () => tasks.state,
  );
}

/** The claim flow of the screen; `shown` is false once the screen has left. */
export function useTaskClaims(tasks: ReferralTasksNotifier, approvedKycTier: () => number) {
  const host = useOverlayHost();
  const navigator = useNavigator();
  // The copy of the running ids that is drawn; the cards read their busy flag from it.
  const [claiming, setClaiming] = useState<ReadonlySet<string>>(() => new Set());
  // The ids being claimed right now. A ref changes at once, while the state above is only seen
  // after the next draw, so the check for a second tap has to use this one.
  const running = useRef(new Set<string>());
  // A ref, because a claim that ends after the screen has left still has to read the current
  // value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount: in React's strict mode the effect is cleaned up and run once more
    // with the same ref, which would otherwise stay false and silence the toasts.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Publishes a new Set each time, since React skips the redraw when it is handed the same object.
  // It touches only a ref and a setter, so the copy held by the memoised callback below does not
  // go out of date.
  const publish = () => setClaiming(new Set(running.current));

  const claimFromTaskCenter = useCallback(
    async (task: ReferralTask) => {
      // The tier is asked for at each tap, so an approval that arrives while the screen is open
      // counts at once. This comes before the task is marked as running, so at tier 0 no request
      // is sent and no button turns busy.
      if (approvedKycTier() <= 0) {
        await showKycRequiredDialog(host, navigator);
        return;
      }
      // Stops a second tap that arrives before the button has been redrawn as busy. The check is
      // per id, so different tasks can be claimed at the same time.
      if (running.current.has(task.id)) return;
      running.current.add(task.id);
      publish();
      try {
        // On success nothing is reloaded from here; the card's change to claimed reaches the
        // screen through the holder's state.
        const result = await tasks.claimTaskReward(task.id);
        // Leaving the screen does not cancel the claim, it only keeps the toast from appearing
        // elsewhere.
        if (shown.current) {
          // Shows the amount the claim returned, which need not equal the reward on the card.
          showToast(host, claimedToast(formatUsdt(result.amount)), 'positive');
        }
      } catch (failure) {
        // The finally block still runs after this return, so the id is released.
        if (!shown.current) return;
        // Failures are matched by identity: the holder must reject with this very object, and a
        // wrapped one would end in the general failure toast.
        if (failure === KycRequiredToClaim) {
          // Released before the sheet is awaited; otherwise the button would stay busy for as long
          // as the sheet is open.
          running.current.delete(task.id);
          publish();
          await showKycRequiredDialog(host, navigator);
        } else if (failure === RewardAlreadyClaimed) {
          showToast(host, TASK_CENTRE_TEXTS.alreadyClaimed, 'warning');
          // The list on screen is out of date, since it still offers a claim the server has
          // already settled. Loading it again replaces the Claim button.
          tasks.invalidate();
        } else {
          showToast(host, TASK_CENTRE_TEXTS.claimFailed, 'negative');
        }
      } finally {
        // Runs after every outcome, so a claim that failed can be tried again.
        running.current.delete(task.id);
        if (shown.current) publish();
      }
    },
    [tasks, approvedKycTier, host, navigator],
  );
  return { claiming, claimFromTaskCenter };
}

/**
 * All hooks stand above the early returns, because React needs them in the same order on each
 * draw.
 */
export function TaskCenterScreen() {
  const services = useTaskCentreServices();
  const navigator = useNavigator();
  const state = useTasksState(services.tasks);
  // approvedKycTier is passed on as a bare function and called without its services object, so an
  // implementation must not rely on "this".
  const { claiming, claimFromTaskCenter } = useTaskClaims(services.tasks, services.approvedKycTier);
  // Stays null while the skeletons or the error view are drawn, since only the loaded view
  // attaches it.
  const scroller = useRef<HTMLDivElement | null>(null);
  const { indicator, handlers } = usePullToRefresh(scroller, () =>
    services.tasks.reloadReferralTasks(),
  );

  if (state.kind === 'loading') return <TaskCentreSkeletons />;
  if (state.kind === 'error') {
    return (
      <div className={styles.column} data-testid="task-center-error">
        <QvErrorView
          title={TASK_CENTRE_TEXTS.loadError}
          reference={TASK_CENTRE_TEXTS.loadErrorReference}
          copyService={services.copy}
          onRetry={() => services.tasks.invalidate()}
        />
      </div>
    );
  }
  // Only a loaded state gets this far. The rewards card is drawn even when there are no tasks.
  // Task ids must be unique, as they serve both as React keys and as the busy lookup.
  const center = state.value;
  return (
    <div className={styles.scroller} ref={scroller} {...handlers} data-testid="task-center-screen">
      {indicator}
      <div className={styles.column}>
        <div>
          <h1 className={`${typeStyles.title} ${styles.title}`} data-testid="task-center-title">
            {TASK_CENTRE_TEXTS.title}
          </h1>
          <p className={`${typeStyles.body} ${styles.secondary}`}>{TASK_CENTRE_TEXTS.subtitle}</p>
        </div>
        <ReferralRewardsCard bonus={center.bonus} onViewWallet={() => navigator.go('/wallet')} />
        {center.tasks.length === 0 && (
          <QvCard testId="task-center-empty">
            <QvEmptyState
              icon={mdiInbox}
              title={TASK_CENTRE_TEXTS.emptyTitle}
              message={TASK_CENTRE_TEXTS.emptyMessage}
            />
          </QvCard>
        )}
        {center.tasks.map((task) => (
          <ReferralTaskCard
            key={task.id}
            task={task}
            busy={claiming.has(task.id)}
            onClaim={() => void claimFromTaskCenter(task)}
          />
        ))}
      </div>
    </div>
  );
}
