/*
 * Gathers the chrome's services and values from the jotai store into one ports object and provides
 * it to its children. The photo and the investments flag go in as observables, so a change in
 * their value reaches the readers without a new ports object.
 */
import { useAtomValue, useStore } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { avatarImageAtom } from '../../features/account/avatar-image';
import { investmentsUnavailableFlagAtom } from '../../features/invest/investments-unavailable-flag';
import { sessionManagerAtom, themeModeNotifierAtom, updateControllerAtom } from '../app-services';
import { appVersionInfoAtom } from '../state/app-version-info';
import { ShellChromePortsProvider, type ShellChromePorts } from './shell-chrome-ports';

/** The chrome's ports from the state container; the update service is built on its first read. */
export function ContainerChromePorts({ children }: { children: ReactNode }) {
  const store = useStore();
  const themeMode = useAtomValue(themeModeNotifierAtom);
  const session = useAtomValue(sessionManagerAtom);
  const avatar = useAtomValue(avatarImageAtom);
  const investmentsUnavailable = useAtomValue(investmentsUnavailableFlagAtom);
  const versionName = useAtomValue(appVersionInfoAtom).value.version;
  // The memo keeps the object's identity until a dependency changes; a fresh object per render
  // would re-render the context's readers.
  const ports = useMemo<ShellChromePorts>(
    () => ({
      themeMode,
      // A getter, because useAtomValue would build the service while rendering.
      updates: () => store.get(updateControllerAtom),
      session,
      avatar,
      investmentsUnavailable,
      versionName,
    }),
    [store, themeMode, session, avatar, investmentsUnavailable, versionName],
  );
  return <ShellChromePortsProvider ports={ports}>{children}</ShellChromePortsProvider>;
}
