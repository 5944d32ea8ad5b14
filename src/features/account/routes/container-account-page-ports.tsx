// The account page's ports from the app's container.
import { useAtomValue, useStore } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { openExternalLink } from '../../../core/platform-services/external-link';
import { pickImageBytes } from '../../../core/platform-services/image-picker-service';
import { buildWebsiteUri } from '../../../core/platform-services/website-uri';
import { webImagePicker } from '../../../platform/web/image-picker';
import {
  appInfoServiceAtom,
  deviceInfoTextAtom,
  downloadPathAtom,
} from '../../../shell/account-atoms';
import { platformAtom } from '../../../shell/app-container';
import {
  clearCacheActionAtom,
  themeModeNotifierAtom,
  updateControllerAtom,
} from '../../../shell/app-services';
import { externalLinkChannelAtom } from '../../../shell/modules/container-access-services';
import { imageCompressor } from '../../verification/media/image-compressor';
import { avatarImageAtom } from '../avatar-image';
import { AccountPagePortsProvider, type AccountPagePorts } from '../settings/account-page-ports';

/**
 * Gathers the container's values into one ports object for the screens below it. What is read with
 * useAtomValue is subscribed to, so a change there renders this component again and rebuilds the
 * ports.
 */
export function ContainerAccountPagePorts({ children }: { children: ReactNode }) {
  const store = useStore();
  const appInfo = useAtomValue(appInfoServiceAtom);
  const themeMode = useAtomValue(themeModeNotifierAtom);
  const avatar = useAtomValue(avatarImageAtom);
  const downloadPath = useAtomValue(downloadPathAtom);
  const clearCache = useAtomValue(clearCacheActionAtom);
  const external = useAtomValue(externalLinkChannelAtom);
  const { timers } = useAtomValue(platformAtom).time;
  const ports = useMemo<AccountPagePorts>(
    () => ({
      versionName: appInfo.versionName,
      readSignerCertSha256: () => appInfo.readSignerCertSha256(),
      themeMode,
      avatar,
      // The picker's optional result is reduced to its bytes, so a caller has one thing to test:
      // null when there is no picture, the bytes otherwise.
      pickImage: async (source) => (await pickImageBytes(webImagePicker, source))?.bytes ?? null,
      compress: (spec) => imageCompressor.compressImageInBackground(spec),
      openWebsitePage: (path) => openExternalLink(external, buildWebsiteUri(path).toString()),
      downloadPath,
      // This getter and the next read the store when called, not during render. The component does
      // not subscribe to either atom, and the caller gets whatever the store holds at that moment,
      // which is why the store itself is among the memo's dependencies.
      updates: () => store.get(updateControllerAtom),
      deviceInfoText: () => store.get(deviceInfoTextAtom),
      clearCache,
      timers,
    }),
    [store, appInfo, themeMode, avatar, downloadPath, clearCache, external, timers],
  );
  return <AccountPagePortsProvider ports={ports}>{children}</AccountPagePortsProvider>;
}
