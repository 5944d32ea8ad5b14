// What the referral screen needs of the app: the user's summary and referees, the clipboard, the
// outside-link opener, the file export and the poster capture. The app binds the container's;
// tests give their own.
import { createContext, useContext, type ReactNode } from 'react';
import { StateError } from '../../api/contracts/state-error';
import type { QvClipboard } from '../../design/kit/qv-copy-action';
import type { QvCopyService } from '../../design/kit/qv-copy-service';
import type { AsyncHolder, RefereesNotifier } from './referral-holders';
import type { ReferralSummary } from './referral-records';
import type { ShareHosts } from './invitation-share';

export interface ReferralScreenServices {
  readonly summary: AsyncHolder<ReferralSummary>;
  readonly referees: RefereesNotifier;
  readonly clipboard: QvClipboard;
  /** The error view's copy control. */
  readonly copy: QvCopyService;
  /** Refuses anything but an http(s) link. */
  readonly openExternal: (uri: string) => Promise<void>;
  readonly exportFile: (bytes: Uint8Array, name: string, mime: string) => Promise<void>;
  /** The element drawn as a PNG at the pixel ratio; null when nothing came out. */
  readonly capturePng: (element: HTMLElement, pixelRatio: number) => Promise<Uint8Array | null>;
  readonly shareHosts: ShareHosts;
}

const ReferralScreenContext = createContext<ReferralScreenServices | null>(null);

export function ReferralScreenServicesProvider({
  services,
  children,
}: {
  services: ReferralScreenServices;
  children: ReactNode;
}) {
  return (
    <ReferralScreenContext.Provider value={services}>{children}</ReferralScreenContext.Provider>
  );
}

export function useReferralScreenServices(): ReferralScreenServices {
  const services = useContext(ReferralScreenContext);
  if (services === null)
    throw new StateError('The referral screen was shown outside its services.');
  return services;
}
