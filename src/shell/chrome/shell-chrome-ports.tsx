// What the top bar, account menu and drawer need beyond their props: the theme mode, the update
// service, the session for log-out, the photo, the investments flag and the version name.
import { createContext, useContext, type ReactNode } from 'react';
import { StateError } from '../../api/contracts/state-error';
import type { Observable } from '../../core/state/value-holder';
import type { QvThemeMode } from '../../design/theme/theme-mode';
import type { ServerLogoutSession } from '../../features/access/sign-out-after-server-logout';
import type { UpdateServiceSource } from '../../features/account/update/touch-update-service';

export interface ThemeModeSource {
  readonly mode: QvThemeMode;
  subscribe(listener: (mode: QvThemeMode) => void): () => void;
  setThemeMode(mode: QvThemeMode): Promise<void>;
}

export interface ShellChromePorts {
  readonly themeMode: ThemeModeSource;
  readonly updates: UpdateServiceSource;
  readonly session: ServerLogoutSession;
  /** The user's photo as an image URL, or none. */
  readonly avatar: Observable<string | null>;
  readonly investmentsUnavailable: Observable<boolean>;
  /** The installed version up to the "+". */
  readonly versionName: string;
}

const PortsContext = createContext<ShellChromePorts | null>(null);

export function ShellChromePortsProvider({
  ports,
  children,
}: {
  ports: ShellChromePorts;
  children: ReactNode;
}) {
  return <PortsContext.Provider value={ports}>{children}</PortsContext.Provider>;
}

export function useShellChromePorts(): ShellChromePorts {
  const ports = useContext(PortsContext);
  if (ports === null) throw new StateError('The shell chrome was shown outside its ports.');
  return ports;
}
