// The help screens' services, bound to the container.
import { useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { openExternalLink } from '../../../core/platform-services/external-link';
import { clipboardServiceAtom } from '../../../shell/app-services';
import { externalLinkChannelAtom } from '../../../shell/modules/container-access-services';
import { helpRepositoryAtom } from '../../../shell/support-services';
import { HelpServicesProvider, type HelpServices } from '../help/help-services';

/**
 * Reads the help repository, the clipboard service and the external link channel from their atoms
 * and puts them into one HelpServices value, which the provider hands to the screens below it.
 */
export function ContainerHelpServices({ children }: { children: ReactNode }) {
  const help = useAtomValue(helpRepositoryAtom);
  const copy = useAtomValue(clipboardServiceAtom);
  const external = useAtomValue(externalLinkChannelAtom);
  // The memo keeps the same object between renders, so context readers render again only when one
  // of the three dependencies changes.
  const services = useMemo<HelpServices>(
    () => ({ help, copy, openExternal: (uri) => openExternalLink(external, uri) }),
    [help, copy, external],
  );
  return <HelpServicesProvider services={services}>{children}</HelpServicesProvider>;
}
