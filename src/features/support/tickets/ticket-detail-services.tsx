// What the ticket screens use of the app: the ticket calls, the clipboard for references, the log
// and last request id for diagnostics, and the gallery. The route binds the container's; tests
// give their own.
import { createContext, useContext, type ReactNode } from 'react';
import { StateError } from '../../../api/contracts/state-error';
import type { RedactedLog } from '../../../core/storage/redacted-log';
import type { QvCopyService } from '../../../design/kit/qv-copy-service';
import type { TicketRepository } from './ticket-repository';

export type TicketCalls = Pick<
  TicketRepository,
  | 'loadTicketsForFilter'
  | 'getTicket'
  | 'submitTicket'
  | 'replyToTicket'
  | 'closeTicket'
  | 'reopenTicket'
  | 'rateTicket'
  | 'uploadTicketAttachment'
  | 'fetchFileContent'
>;

export interface TicketServices {
  readonly tickets: TicketCalls;
  readonly copy: QvCopyService;
  readonly log: Pick<RedactedLog, 'lines' | 'requestIds' | 'appendRequestId'>;
  /** The last request id the app saw. */
  readonly lastRequestId: { readonly value: string | null };
  /** One picture from the gallery, or null when the user picked none. */
  pickImage(): Promise<Uint8Array | null>;
}

const TicketServicesContext = createContext<TicketServices | null>(null);

export function TicketServicesProvider({
  services,
  children,
}: {
  services: TicketServices;
  children: ReactNode;
}) {
  return (
    <TicketServicesContext.Provider value={services}>{children}</TicketServicesContext.Provider>
  );
}

export function useTicketServices(): TicketServices {
  const services = useContext(TicketServicesContext);
  if (services === null) throw new StateError('A ticket screen was shown without its services.');
  return services;
}
