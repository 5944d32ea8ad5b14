// What the wallet screens draw of the shell's chrome, given by their rows so the screens import
// nothing of the shell: the app's offline banner and the
// clipboard.
import { createContext, useContext, type ReactNode } from 'react';
import { StateError } from '../../api/contracts/state-error';
import type { QvCopyService } from '../../design/kit/qv-copy-service';

export interface WalletChrome {
  /** Takes no room unless `offline`; `lastDataTimeMs` is when the data shown was stored. */
  readonly offlineBanner: (offline: boolean, lastDataTimeMs: number | null) => ReactNode;
  /** Copies an error's reference line. */
  readonly copyService?: QvCopyService;
}

const WalletChromeContext = createContext<WalletChrome | null>(null);

export function WalletChromeProvider({
  chrome,
  children,
}: {
  chrome: WalletChrome;
  children: ReactNode;
}) {
  return <WalletChromeContext.Provider value={chrome}>{children}</WalletChromeContext.Provider>;
}

export function useWalletChrome(): WalletChrome {
  const chrome = useContext(WalletChromeContext);
  if (chrome === null)
    throw new StateError('A wallet screen was shown outside WalletChromeProvider.');
  return chrome;
}
