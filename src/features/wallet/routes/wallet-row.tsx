// The wallet tab's row, on the container's wallet repository, offline marker and feature switches.
import { useAtomValue } from 'jotai';
import { platformAtom } from '../../../shell/app-container';
import { configControllerAtom, offlineTrackerAtom } from '../../../shell/app-services';
import { useObserved } from '../../../shell/chrome/use-observed';
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { useConfigState } from '../../../shell/status/use-config-state';
import { walletRepositoryAtom } from '../../../shell/wallet-services';
import { investmentsUnavailableFlagAtom } from '../../invest/investments-unavailable-flag';
import { investmentsAvailable } from '../investments-available';
import { WalletTabScreen } from '../wallet-tab-screen';
import { ContainerWalletChrome, useOnline } from './container-wallet-chrome';

/**
 * Reads the container and passes plain props on, so the tab screen itself is handed its
 * repository, clock and flags and needs no atoms for them.
 */
function ContainerWalletTab() {
  const config = useConfigState(useAtomValue(configControllerAtom));
  // Observed, not read once: when the flag changes, the tab redraws and availability is worked out
  // again from the flag and the current config.
  const unavailable = useObserved(useAtomValue(investmentsUnavailableFlagAtom));
  // Three of the props call hooks in place, so this return must stay unconditional.
  return (
    <WalletTabScreen
      wallet={useAtomValue(walletRepositoryAtom)}
      clock={useAtomValue(platformAtom).time.clock}
      online={useOnline(useAtomValue(offlineTrackerAtom))}
      investmentsAvailable={investmentsAvailable(config, unavailable)}
    />
  );
}

/**
 * The provider sits outside the tab, which puts the banner and clipboard in reach of everything
 * the tab draws.
 */
export const walletRow: RowBuilder<NoInputs> = () => (
  <ContainerWalletChrome>
    <ContainerWalletTab />
  </ContainerWalletChrome>
);
