// The deposit screens' services, bound to the container.
import { useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { pickImageBytes } from '../../../core/platform-services/image-picker-service';
import { webImagePicker } from '../../../platform/web/image-picker';
import { clipboardServiceAtom, offlineTrackerAtom } from '../../../shell/app-services';
import { depositsRepositoryAtom } from '../../../shell/deposit-services';
import { walletRepositoryAtom } from '../../../shell/wallet-services';
import {
  DepositServicesProvider,
  type DepositScreenServices,
} from '../deposits/deposit-screen-services';

/**
 * Screens below get plain functions and services through the provider, so they need not read the
 * container's atoms themselves.
 */
export function ContainerDepositServices({ children }: { children: ReactNode }) {
  const deposits = useAtomValue(depositsRepositoryAtom);
  const wallet = useAtomValue(walletRepositoryAtom);
  const clipboard = useAtomValue(clipboardServiceAtom);
  const offline = useAtomValue(offlineTrackerAtom);
  // The object keeps its identity until one of the four dependencies changes; a fresh one per
  // render would re-render its context consumers.
  const services = useMemo<DepositScreenServices>(
    () => ({
      deposits,
      // Narrows the wallet's answer to the price; a failed load rejects to the caller.
      loadCurrentPrice: async () => (await wallet.loadCurrentPrice()).price,
      clipboard,
      offline,
      // A pick that yields no image becomes null, so callers have one empty case to handle.
      pickImage: async () => (await pickImageBytes(webImagePicker, 'gallery'))?.bytes ?? null,
    }),
    [deposits, wallet, clipboard, offline],
  );
  return <DepositServicesProvider services={services}>{children}</DepositServicesProvider>;
}
