// What the account page needs of the app beyond the settings services: the build's identity, the
// theme, the photo, the picker and the compressor, outside links, the update service, the device
// line, the clear-cache action and the timers. The app binds the container's; tests give their own.
import { createContext, useContext, type ReactNode } from 'react';
import { StateError } from '../../../api/contracts/state-error';
import type { Observable } from '../../../core/state/value-holder';
import type { QvThemeMode } from '../../../design/theme/theme-mode';
import type { Timers } from '../../../platform/time';
import type { ImageShrinkSpec } from '../../verification/media/image-shrink';
import type { UpdateServiceSource } from '../update/touch-update-service';

export interface AccountPagePorts {
  readonly versionName: string;
  readonly readSignerCertSha256: () => Promise<string | null>;
  readonly themeMode: {
    readonly mode: QvThemeMode;
    subscribe(listener: (mode: QvThemeMode) => void): () => void;
    setThemeMode(mode: QvThemeMode): Promise<void>;
  };
  /** The photo as an image address, or none; `setAvatarBytes` replaces it without a fetch. */
  readonly avatar: Observable<string | null> & {
    readonly hasPhoto: boolean;
    setAvatarBytes(bytes: Uint8Array | null): void;
  };
  readonly pickImage: (source: 'gallery' | 'camera') => Promise<Uint8Array | null>;
  readonly compress: (spec: ImageShrinkSpec) => Promise<Uint8Array>;
  /** Opens a website path outside the app; failures are the caller's to ignore. */
  readonly openWebsitePage: (path: string) => Promise<void>;
  readonly downloadPath: string;
  readonly updates: UpdateServiceSource;
  /** The device line for support, or none where the device gives nothing. */
  readonly deviceInfoText: () => Promise<string | null>;
  readonly clearCache: () => Promise<void>;
  readonly timers: Timers;
}

const AccountPagePortsContext = createContext<AccountPagePorts | null>(null);

export function AccountPagePortsProvider({
  ports,
  children,
}: {
  ports: AccountPagePorts;
  children: ReactNode;
}) {
  return (
    <AccountPagePortsContext.Provider value={ports}>{children}</AccountPagePortsContext.Provider>
  );
}

export function useAccountPagePorts(): AccountPagePorts {
  const ports = useContext(AccountPagePortsContext);
  if (ports === null)
    throw new StateError('The account screen was shown outside AccountPagePortsProvider.');
  return ports;
}
