// The auth pages' services from the app's container: the secure channel's sensitive-screen
// count, the outside-link channel and the website origin. An access row puts its screen in it.
import { useAtomValue } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { useMemo, type ReactNode } from 'react';
import { WEBSITE_ORIGIN } from '../../core/platform-services/website-uri';
import { AccessServicesProvider } from '../../features/access/layout/access-services';
import type { NativeChannel } from '../../platform/native-channel';
import { externalLinkChannel } from '../../platform/web/external-link-host';
import { secureChannelClientAtom } from '../app-container';

/** Made once, on the first auth page shown. */
export const externalLinkChannelAtom = atomWithLazy<NativeChannel>(() => externalLinkChannel());

export function ContainerAccessServices({ children }: { children: ReactNode }) {
  const sensitiveRegistry = useAtomValue(secureChannelClientAtom);
  const externalChannel = useAtomValue(externalLinkChannelAtom);
  const services = useMemo(
    () => ({ sensitiveRegistry, externalChannel, websiteOrigin: WEBSITE_ORIGIN }),
    [sensitiveRegistry, externalChannel],
  );
  return <AccessServicesProvider services={services}>{children}</AccessServicesProvider>;
}
