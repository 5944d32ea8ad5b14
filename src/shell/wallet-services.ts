// The wallet's services of the container: its repository over the cached reads, and the summary
// prefetcher, which listens to the session from start-up on.
import { atom } from 'jotai';
import { WalletRepository } from '../features/wallet/wallet-repository';
import { WalletSummaryPrefetcher } from '../features/wallet/wallet-summary-prefetcher';
import { platformAtom } from './app-container';
import { cachedGetExecutorAtom, sessionManagerAtom } from './app-services';

export const walletRepositoryAtom = atom(
  (get) => new WalletRepository({ executor: get(cachedGetExecutorAtom) }),
);

export const walletSummaryPrefetcherAtom = atom((get) => {
  const repository = get(walletRepositoryAtom);
  return new WalletSummaryPrefetcher(
    get(sessionManagerAtom),
    () => repository.fetchWalletSummaryUncached(),
    get(platformAtom).time.clock,
  );
});
