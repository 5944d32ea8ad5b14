// What the help screens use of the app: the help reads, the clipboard for error references and
// the opening of a confirmed link outside the app. The route binds the container's; tests give
// their own.
import { createContext, useContext, type ReactNode } from 'react';
import { StateError } from '../../../api/contracts/state-error';
import type { QvCopyService } from '../../../design/kit/qv-copy-service';
import type { QvOverlayHostApi } from '../../../design/kit/qv-overlay-host';
import { showConfirmDialog } from '../../../design/kit/qv-overlay-host';
import type { HelpRepository } from './help-repository';

export type HelpReads = Pick<
  HelpRepository,
  'fetchHelpCategories' | 'fetchHelpArticles' | 'fetchHelpArticle'
>;

export interface HelpServices {
  readonly help: HelpReads;
  readonly copy: QvCopyService;
  /** Hands the address to the platform outside the app. */
  openExternal(uri: string): Promise<void>;
}

const HelpServicesContext = createContext<HelpServices | null>(null);

export function HelpServicesProvider({
  services,
  children,
}: {
  services: HelpServices;
  children: ReactNode;
}) {
  return <HelpServicesContext.Provider value={services}>{children}</HelpServicesContext.Provider>;
}

export function useHelpServices(): HelpServices {
  const services = useContext(HelpServicesContext);
  if (services === null) throw new StateError('A help screen was shown without its services.');
  return services;
}

export async function showLeavingAppDialog(host: QvOverlayHostApi, uri: string): Promise<boolean> {
  return showConfirmDialog(host, {
    title: 'Leaving Quillorb',
    message: `This link opens ${uri} outside Quillorb.`,
    cancelLabel: 'Stay',
    confirmLabel: 'Continue',
    cancelKey: 'leaving-stay',
    confirmKey: 'leaving-continue',
    dialogKey: 'leaving-dialog',
    destructive: false,
  });
}

/** Only an explicit "Continue" opens the link; a failure to open it is not shown. */
export async function confirmAndOpenHelpLink(
  host: QvOverlayHostApi,
  services: Pick<HelpServices, 'openExternal'>,
  uri: string,
): Promise<void> {
  if (!(await showLeavingAppDialog(host, uri))) return;
  await services.openExternal(uri).catch(() => undefined);
}
