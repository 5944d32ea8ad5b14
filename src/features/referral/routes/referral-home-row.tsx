// The referral screen's row, bound to the signed-in user's referral holders, the clipboard, the
// outside-link channel and the file export.
import { atom, useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { exportFile } from '../../../api/contracts/file-export';
import { openExternalLink } from '../../../core/platform-services/external-link';
import type { NativeChannel } from '../../../platform/native-channel';
import { fileExportChannel } from '../../../platform/web/file-export-host';
import { platformAtom } from '../../../shell/app-container';
import { appFilesAtom, clipboardServiceAtom } from '../../../shell/app-services';
import { externalLinkChannelAtom } from '../../../shell/modules/container-access-services';
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { referralScopeAtom } from '../../../shell/referral-services';
import { DEFAULT_SHARE_HOSTS } from '../invitation-share';
import { captureElementPng } from '../poster-capture';
import { ReferralScreen } from '../referral-screen';
import {
  ReferralScreenServicesProvider,
  type ReferralScreenServices,
} from '../referral-screen-services';

/** The export's channel reads its files from the app's own files port. */
const fileExportChannelAtom = atom<NativeChannel>((get) => fileExportChannel(get(appFilesAtom)));

/**
 * Gathers what the screen needs from the app's atoms into one services object and provides it. The
 * screen itself reads only that object, so it knows nothing of the container.
 */
function ContainerReferralScreen() {
  const scope = useAtomValue(referralScopeAtom);
  const clipboard = useAtomValue(clipboardServiceAtom);
  const external = useAtomValue(externalLinkChannelAtom);
  const files = useAtomValue(appFilesAtom);
  const exportChannel = useAtomValue(fileExportChannelAtom);
  const random = useAtomValue(platformAtom).time.random;
  // Memoised so that a render with unchanged inputs keeps the same object; a new one would render
  // every reader of the context again.
  const services = useMemo<ReferralScreenServices>(() => {
    // Read inside the memo, so the holders are looked up again only when the scope or another
    // listed dependency changes.
    const holders = scope.current();
    return {
      summary: holders.summary,
      referees: holders.referees,
      clipboard,
      copy: { copy: (text) => clipboard.copy(text) },
      // The channel is bound here, so the screen passes only the address and openExternalLink
      // decides whether it may be opened.
      openExternal: (uri) => openExternalLink(external, uri),
      // The files port and the export channel both come from appFilesAtom. They have to stay a
      // pair, because the channel reads its files from that same port.
      exportFile: (bytes, name, mime) =>
        exportFile({ files, channel: exportChannel, random }, bytes, name, mime),
      capturePng: captureElementPng,
      shareHosts: DEFAULT_SHARE_HOSTS,
    };
  }, [scope, clipboard, external, files, exportChannel, random]);
  return (
    <ReferralScreenServicesProvider services={services}>
      <ReferralScreen />
    </ReferralScreenServicesProvider>
  );
}

/**
 * Returns an element and calls no hooks itself, so the atoms are read inside the component when
 * React renders it.
 */
export const referralHomeRow: RowBuilder<NoInputs> = () => <ContainerReferralScreen />;
