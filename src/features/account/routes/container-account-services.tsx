// The settings screens' services from the app's container. A settings row puts its screen in it.
import { useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { accountApiAtom, currentSessionIdAtom } from '../../../shell/account-atoms';
import { biometricLockServiceAtom } from '../../../shell/access-services';
import { platformAtom } from '../../../shell/app-container';
import {
  clipboardServiceAtom,
  localDataPurgerAtom,
  redactedLogAtom,
  sessionManagerAtom,
} from '../../../shell/app-services';
import { summariseError } from '../../../api/contracts/error-text';
import { SessionSignedIn } from '../../../core/session/session-state';
import { AccountServicesProvider, type AccountServices } from '../account-services';

/**
 * Builds the one services object that the settings screens share. It is memoised on the container
 * values it uses, so the provider passes on the same object across renders until one of those
 * values is replaced.
 */
export function ContainerAccountServices({ children }: { children: ReactNode }) {
  const api = useAtomValue(accountApiAtom);
  const currentSessionId = useAtomValue(currentSessionIdAtom);
  const purger = useAtomValue(localDataPurgerAtom);
  const session = useAtomValue(sessionManagerAtom);
  const clipboard = useAtomValue(clipboardServiceAtom);
  const log = useAtomValue(redactedLogAtom);
  const biometric = useAtomValue(biometricLockServiceAtom);
  const { clock } = useAtomValue(platformAtom).time;
  const services = useMemo<AccountServices>(
    () => ({
      api,
      currentSessionId,
      purger,
      session,
      copy: { copy: (text) => clipboard.copy(text) },
      // Only the summary of the error goes into the line, after a prefix that tells settings
      // failures from those of other screens.
      reportError: (e) => log.appendRedactedLogLine(`err settings ${summariseError(e)}`),
      security: {
        // The state is read at each call. The memo depends on the session manager and not on its
        // state, so a boolean computed here would go stale after a sign-out.
        signedIn: () => session.state instanceof SessionSignedIn,
        reloadCurrentUser: () => session.reloadCurrentUser(),
        markPinLocked: () => session.appLock.markPinLocked(),
        // Goes through session.appLock at call time, so the security screen gets this one action
        // without holding the lock object itself.
        discardStoredRefreshAndRequirePassword: () =>
          session.appLock.discardStoredRefreshAndRequirePassword(),
      },
      biometric,
      clipboard,
      clock,
    }),
    [api, currentSessionId, purger, session, clipboard, log, biometric, clock],
  );
  return <AccountServicesProvider services={services}>{children}</AccountServicesProvider>;
}
