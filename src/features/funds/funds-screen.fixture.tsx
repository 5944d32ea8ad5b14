// The funds screens on fake ports with scripted repositories. Used by tests only.
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { parseUsdtAmount, type UsdtAmount } from '../../api/money/money-amount';
import type { SessionState } from '../../core/session/session-state';
import { ValueHolder } from '../../core/state/value-holder';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { QvNavigatorProvider } from '../../design/kit/navigation/qv-navigator';
import { QvPagePusherProvider, type QvPageView } from '../../design/kit/navigation/qv-page-pusher';
import { QvTickerScope, SharedSecondTicker } from '../../design/kit/shared-second-ticker';
import { fakeLifecyclePorts } from '../../design/lifecycle/fake-lifecycle-ports';
import { LifecyclePortsProvider } from '../../design/lifecycle/lifecycle-ports';
import { ScreenScopeProvider } from '../../shell/host/screen-scope';
import { profileOf } from '../../core/session/user-profile.fixture';
import { SessionSignedIn } from '../../core/session/session-state';
import {
  FundsServicesProvider,
  type FundsScreenServices,
  type PayoutAccountsPort,
  type WithdrawalsPort,
} from './funds-screen-services';
import { PayoutAccount } from './payout/payout-account';

/** jsdom has the element but not its modal behaviour; Chromium covers the real one. */
export function withModalDialogs(): void {
  // Assigned only where the method is absent, so a real implementation is kept and calling this
  // twice does no harm. A function is used and not an arrow because it needs the dialog as this.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  // Removes the attribute and does nothing more: no close event is fired, so a test cannot wait
  // for one.
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
}

/**
 * Tier 0 gives a pending check with a null tier; 2 gives an approved one with 'tier2'. The user id
 * is 'u1' at each tier, so changing the tier does not change the user.
 */
export function userAt(tier: 0 | 1 | 2 | 3, totpEnabled = true): SessionSignedIn {
  const kyc =
    tier === 0 ? { status: 'pending', tier: null } : { status: 'approved', tier: `tier${tier}` };
  return new SessionSignedIn({ user: profileOf({ id: 'u1', kyc, totp_enabled: totpEnabled }) });
}

/**
 * The number is T followed by the id padded to 33 characters, 34 in all: 'pa_1' becomes 'Tpa_1'
 * and then 29 x's. It has this shape for the other types too, and distinct short ids give distinct
 * addresses.
 */
export const account = (id: string, type = 'trc20', status = 'active', title = 'Main') =>
  new PayoutAccount({
    id,
    type,
    accountTitle: title,
    accountNumber: `T${id.padEnd(33, 'x')}`,
    status,
  });

export interface FundsFrameOptions {
  readonly session?: SessionState;
  readonly withdrawals?: Partial<WithdrawalsPort>;
  readonly payouts?: Partial<PayoutAccountsPort>;
  /**
   * Leaving it out and passing null differ: left out, the balance loads as 100 USDT; null makes
   * the load reject, for testing the failure.
   */
  readonly available?: UsdtAmount | null;
}

/**
 * Builds fresh holders, mocks and logs on each call, so tests do not share state. The test renders
 * wrap(view), then drives the screen through the returned session, switch, mocks and pushed pages.
 */
export function fundsFrame(options: FundsFrameOptions = {}) {
  const ports = fakeLifecyclePorts();
  const session = new ValueHolder<SessionState>(options.session ?? userAt(1));
  // Returned to the test as well, so setting its value reaches screens that follow the withdrawals
  // switch while they are mounted.
  const enabled = new ValueHolder(true);
  // One ordered log of navigation: go adds the bare path, push adds 'push ' and the path, and pop
  // adds 'pop'.
  const went: string[] = [];
  const navigator = {
    go: (path: string) => went.push(path),
    push: (path: string) => went.push(`push ${path}`),
    canPop: () => false,
    pop: () => went.push('pop'),
  };
  const available = options.available === undefined ? parseUsdtAmount('100') : options.available;
  const loadAvailable = vi.fn(() =>
    available === null ? Promise.reject(new Error('offline')) : Promise.resolve(available),
  );
  // The default for calls a test has not scripted. The promise stays pending, so the screen
  // remains in its waiting state and does not act on an invented answer.
  const never = () => new Promise<never>(() => undefined);
  // The test's own functions are spread last and replace the defaults one by one. They are used as
  // given, so a test that wants to inspect calls must pass a mock.
  const withdrawals: WithdrawalsPort = {
    fetchWithdrawals: vi.fn(never),
    fetchWithdrawal: vi.fn(never),
    previewWithdrawal: vi.fn(never),
    submitWithdrawal: vi.fn(never),
    cancelWithdrawal: vi.fn(never),
    ...options.withdrawals,
  };
  // Unlike the withdrawals, the list answers by default, with one trc20 and one bep20 account,
  // while the three changing calls stay pending.
  const payouts: PayoutAccountsPort = {
    fetchPayoutAccounts: vi.fn(() => Promise.resolve([account('pa_1'), account('pa_2', 'bep20')])),
    createPayoutAccount: vi.fn(never),
    updatePayoutAccount: vi.fn(never),
    removePayoutAccount: vi.fn(never),
    ...options.payouts,
  };
  const services: FundsScreenServices = {
    withdrawals,
    payouts,
    loadAvailable,
    withdrawalsEnabled: enabled,
    clipboard: { copy: vi.fn(async () => undefined) },
  };
  /** Pages pushed for a result: the test shows the view and settles it. */
  const pushed: { view: QvPageView<unknown>; settle: (value: unknown) => void }[] = [];
  const pusher = {
    // Records the view without showing it. The caller's promise waits until the test calls settle;
    // settling with undefined is the case of a page closed without a result.
    pushPage: <T,>(view: QvPageView<T>) =>
      new Promise<T | undefined>((resolve) =>
        pushed.push({
          view: view as QvPageView<unknown>,
          settle: (value) => resolve(value as T | undefined),
        }),
      ),
  };
  // Runs on the same fake timers as the frame and the scope's clock, so advancing them moves
  // countdowns and the current time together.
  const ticker = new SharedSecondTicker(ports.timers);
  // Reuses the objects made above, so wrapping a second view for a rerender keeps the session,
  // services and logs.
  const wrap = (view: ReactNode) => (
    <LifecyclePortsProvider ports={ports}>
      <KitTestFrame timers={ports.timers}>
        <QvTickerScope ticker={ticker}>
          <QvNavigatorProvider navigator={navigator}>
            <QvPagePusherProvider pusher={pusher}>
              <ScreenScopeProvider scope={{ session, clock: ports.timers }}>
                <FundsServicesProvider services={services}>{view}</FundsServicesProvider>
              </ScreenScopeProvider>
            </QvPagePusherProvider>
          </QvNavigatorProvider>
        </QvTickerScope>
      </KitTestFrame>
    </LifecyclePortsProvider>
  );
  return {
    ports,
    session,
    enabled,
    went,
    pushed,
    withdrawals,
    payouts,
    loadAvailable,
    services,
    wrap,
  };
}
