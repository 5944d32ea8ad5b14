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
import { KycServicesProvider, type KycCapturePlatform, type KycServices } from '../kyc-services';
import { openAppSettings } from '../camera/open-app-settings';
import { analysePhotoInBackground } from '../media/image-worker-client';
import { pickImageBytes } from '../../../core/platform-services/image-picker-service';
import type { NativeChannel } from '../../../platform/native-channel';
import { webCamera } from '../../../platform/web/web-camera';
import { webImagePicker } from '../../../platform/web/image-picker';
import { webOrientationLock } from '../../../platform/web/web-orientation';

const WEB_CAPTURE_PLATFORM = (external: NativeChannel): KycCapturePlatform => ({
  camera: webCamera(),
  orientation: webOrientationLock(),
  pickImage: async (source) => (await pickImageBytes(webImagePicker, source))?.bytes ?? null,
  openSettings: () => void openAppSettings(external).catch(() => undefined),
  analyse: (bytes, crop) => analysePhotoInBackground(bytes, crop),
});

export function ContainerKycServices({ children }: { children: ReactNode }) {
  const flow = useAtomValue(kycFlowControllerProvider);
  const repository = useAtomValue(kycRepositoryProvider);
  const refreshTick = useAtomValue(kycStatusRefreshTickProvider);
  const session = useAtomValue(sessionStateNotifierAtom);
  const manager = useAtomValue(sessionManagerAtom);
  const external = useAtomValue(externalLinkChannelAtom);
  const services = useMemo(
    (): KycServices => ({
      flow,
      repository,
      refreshTick,
      session,
      openWebsite: (path) =>
        void openExternalLink(external, buildWebsiteUri(path).toString()).catch(() => undefined),
      reloadCurrentUser: () => manager.reloadCurrentUser(),
      localeTag: localeTagOf(SUPPORTED_LOCALES[0]!),
      capture: WEB_CAPTURE_PLATFORM(external),
    }),
    [flow, repository, refreshTick, session, manager, external],
  );
  return <KycServicesProvider services={services}>{children}</KycServicesProvider>;
}
