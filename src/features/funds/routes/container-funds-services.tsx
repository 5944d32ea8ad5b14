// The funds screens' services bound to the container: repositories, the wallet's available
// balance, the configuration's withdrawals switch and the clipboard.
import { useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import type { Observable } from '../../../core/state/value-holder';
import { clipboardServiceAtom, configControllerAtom } from '../../../shell/app-services';
import {
  payoutAccountsRepositoryAtom,
  withdrawalsRepositoryAtom,
} from '../../../shell/funds-services';
import { walletRepositoryAtom } from '../../../shell/wallet-services';
import { FundsServicesProvider, type FundsScreenServices } from '../funds-screen-services';
import { withdrawalsEnabled } from '../withdrawals/withdrawal-gates';

/**
 * Joins repositories, wallet and configuration into the one object the funds screens receive.
 */
export function ContainerFundsServices({ children }: { children: ReactNode }) {
  const withdrawals = useAtomValue(withdrawalsRepositoryAtom);
  const payouts = useAtomValue(payoutAccountsRepositoryAtom);
  const wallet = useAtomValue(walletRepositoryAtom);
  const config = useAtomValue(configControllerAtom);
  const clipboard = useAtomValue(clipboardServiceAtom);
  const services = useMemo<FundsScreenServices>(() => {
    // A derived view that stores nothing: the switch is worked out from the configuration's
    // current state at each read, so it cannot go stale.
    const enabled: Observable<boolean> = {
      get value() {
        return withdrawalsEnabled(config.state);
      },
      // Listeners run on every configuration notification, even when the boolean is unchanged. The
      // result of `config.subscribe` is passed back, so the caller holds the handle to the
      // underlying subscription.
      subscribe: (listener) => config.subscribe(() => listener(withdrawalsEnabled(config.state))),
    };
    return {
      withdrawals,
      payouts,
      // Fetches the whole summary on each call and keeps only the available balance; nothing is
      // cached here.
      loadAvailable: async () => (await wallet.fetchWalletSummary()).balances.available,
      withdrawalsEnabled: enabled,
      clipboard,
    };
  }, [withdrawals, payouts, wallet, config, clipboard]);
  return <FundsServicesProvider services={services}>{children}</FundsServicesProvider>;
}
