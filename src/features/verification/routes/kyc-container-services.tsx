// The verification screens' services from the app's container.
import { useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { openExternalLink } from '../../../core/platform-services/external-link';
import { buildWebsiteUri } from '../../../core/platform-services/website-uri';
import { localeTagOf } from '../../../core/platform-services/locale-tag';
import { SUPPORTED_LOCALES } from '../../../core/startup/app-localizations';
import { sessionManagerAtom } from '../../../shell/app-services';
import { externalLinkChannelAtom } from '../../../shell/modules/container-access-services';
import { sessionStateNotifierAtom } from '../../../shell/state/session-state-notifier';
import {
  kycFlowControllerProvider,
  kycRepositoryProvider,
  kycStatusRefreshTickProvider,
} from '../flow/kyc-providers';
import { KycServicesProvider, type KycServices } from '../kyc-services';

/**
 * Each read below subscribes this component to one atom, so a change in any of them renders it
 * again and passes the new value down to the children.
 */
export function ContainerKycServices({ children }: { children: ReactNode }) {
  const flow = useAtomValue(kycFlowControllerProvider);
  const repository = useAtomValue(kycRepositoryProvider);
  const refreshTick = useAtomValue(kycStatusRefreshTickProvider);
  const session = useAtomValue(sessionStateNotifierAtom);
  const manager = useAtomValue(sessionManagerAtom);
  const external = useAtomValue(externalLinkChannelAtom);
  // The object keeps its identity until one of the six atom values changes, so a plain re-render
  // does not hand the provider a new value.
  const services = useMemo(
    (): KycServices => ({
      flow,
      repository,
      refreshTick,
      session,
      // The promise is dropped and a rejection swallowed, so a link that fails to open goes
      // unnoticed by the caller. The address is built first, outside the promise, so an exception
      // thrown there would still reach the caller.
      openWebsite: (path) =>
        void openExternalLink(external, buildWebsiteUri(path).toString()).catch(() => undefined),
      // The arrow calls the method on the manager itself, which keeps its this.
      reloadCurrentUser: () => manager.reloadCurrentUser(),
      localeTag: localeTagOf(SUPPORTED_LOCALES[0]!),
    }),
    [flow, repository, refreshTick, session, manager, external],
  );
  return <KycServicesProvider services={services}>{children}</KycServicesProvider>;
}
