// The ledger screen's row, on the container's wallet repository.
import { useAtomValue } from 'jotai';
import { platformAtom } from '../../../shell/app-container';
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { walletRepositoryAtom } from '../../../shell/wallet-services';
import { LedgerScreen } from '../ledger-screen';
import { ContainerWalletChrome } from './container-wallet-chrome';

function ContainerLedger() {
  // The hooks are called inside the props, which is allowed because this JSX is evaluated
  // unconditionally on each render.
  return (
    <LedgerScreen
      ledger={useAtomValue(walletRepositoryAtom)}
      clock={useAtomValue(platformAtom).time.clock}
    />
  );
}

/**
 * Wraps the ledger in the chrome provider, so the offline banner and clipboard are available to
 * the screen below it.
 */
export const ledgerRow: RowBuilder<NoInputs> = () => (
  <ContainerWalletChrome>
    <ContainerLedger />
  </ContainerWalletChrome>
);
