// The settings screens' services from the app's container. A settings row puts its screen in it.
import { useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { accountApiAtom, currentSessionIdAtom } from '../../../shell/account-atoms';
import {
  clipboardServiceAtom,
  localDataPurgerAtom,
  redactedLogAtom,
  sessionManagerAtom,
} from '../../../shell/app-services';
import { summariseError } from '../../../api/contracts/error-text';
import { AccountServicesProvider, type AccountServices } from '../account-services';

export function ContainerAccountServices({ children }: { children: ReactNode }) {
  const api = useAtomValue(accountApiAtom);
  const currentSessionId = useAtomValue(currentSessionIdAtom);
  const purger = useAtomValue(localDataPurgerAtom);
  const session = useAtomValue(sessionManagerAtom);
  const clipboard = useAtomValue(clipboardServiceAtom);
  const log = useAtomValue(redactedLogAtom);
  const services = useMemo<AccountServices>(
    () => ({
      api,
      currentSessionId,
      purger,
      session,
      copy: { copy: (text) => clipboard.copy(text) },
      reportError: (e) => log.appendRedactedLogLine(`err settings ${summariseError(e)}`),
    }),
    [api, currentSessionId, purger, session, clipboard, log],
  );
  return <AccountServicesProvider services={services}>{children}</AccountServicesProvider>;
}
