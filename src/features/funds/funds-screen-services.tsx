// What the withdrawal and payout screens reach of the app: their repositories, the wallet's
// available balance, the withdrawals switch and the clipboard. The app binds the container's;
// tests give their own.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { StateError } from '../../api/contracts/state-error';
import type { UsdtAmount } from '../../api/money/money-amount';
import type { Observable } from '../../core/state/value-holder';
import type { QvClipboard } from '../../design/kit/qv-copy-action';
import type { PayoutAccountsRepository } from './payout/payout-accounts-repository';
import type { WithdrawalsRepository } from './withdrawals/withdrawals-repository';

export type WithdrawalsPort = Pick<
  WithdrawalsRepository,
  | 'fetchWithdrawals'
  | 'fetchWithdrawal'
  | 'previewWithdrawal'
  | 'submitWithdrawal'
  | 'cancelWithdrawal'
>;
export type PayoutAccountsPort = Pick<
  PayoutAccountsRepository,
  'fetchPayoutAccounts' | 'createPayoutAccount' | 'updatePayoutAccount' | 'removePayoutAccount'
>;

export interface FundsScreenServices {
  readonly withdrawals: WithdrawalsPort;
  readonly payouts: PayoutAccountsPort;
  /** The wallet summary's available balance. */
  loadAvailable(): Promise<UsdtAmount>;
  /** The configuration's withdrawals switch, on until the configuration has loaded. */
  readonly withdrawalsEnabled: Observable<boolean>;
  readonly clipboard: QvClipboard;
}

const FundsContext = createContext<FundsScreenServices | null>(null);

export function FundsServicesProvider({
  services,
  children,
}: {
  services: FundsScreenServices;
  children: ReactNode;
}) {
  return <FundsContext.Provider value={services}>{children}</FundsContext.Provider>;
}

export function useFundsServices(): FundsScreenServices {
  const services = useContext(FundsContext);
  if (services === null)
    throw new StateError('A funds screen was shown outside FundsServicesProvider.');
  return services;
}

export function useWithdrawalsEnabled(): boolean {
  const { withdrawalsEnabled } = useFundsServices();
  return useSyncExternalStore(
    (onChange) => withdrawalsEnabled.subscribe(onChange),
    () => withdrawalsEnabled.value,
  );
}
