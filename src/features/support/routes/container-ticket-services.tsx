// The ticket screens' services, bound to the container.
import { useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { pickImageBytes } from '../../../core/platform-services/image-picker-service';
import { webImagePicker } from '../../../platform/web/image-picker';
import { apiClientAtom, clipboardServiceAtom, redactedLogAtom } from '../../../shell/app-services';
import { ticketRepositoryAtom } from '../../../shell/support-services';
import { TicketServicesProvider, type TicketServices } from '../tickets/ticket-detail-services';

/**
 * Gathers the ticket repository, clipboard, log and API client from their atoms into one memoised
 * TicketServices value, so the screens below get a new object only when one of those four changes.
 * The request ids come from the API client.
 */
export function ContainerTicketServices({ children }: { children: ReactNode }) {
  const tickets = useAtomValue(ticketRepositoryAtom);
  const copy = useAtomValue(clipboardServiceAtom);
  const log = useAtomValue(redactedLogAtom);
  const api = useAtomValue(apiClientAtom);
  const services = useMemo<TicketServices>(
    () => ({
      tickets,
      copy,
      log,
      lastRequestId: api.requestIds,
      // A pick that yields nothing gives null; otherwise only the bytes are passed on.
      pickImage: async () => (await pickImageBytes(webImagePicker, 'gallery'))?.bytes ?? null,
    }),
    [tickets, copy, log, api],
  );
  return <TicketServicesProvider services={services}>{children}</TicketServicesProvider>;
}
