// What the ticket screens use of the app: the ticket calls and the clipboard for references. The
// route binds the container's; tests give their own.
import { createContext, useContext, type ReactNode } from 'react';
import { StateError } from '../../../api/contracts/state-error';
import type { QvCopyService } from '../../../design/kit/qv-copy-service';
import type { TicketRepository } from './ticket-repository';

export type TicketCalls = Pick<
  TicketRepository,
  'getTicket' | 'replyToTicket' | 'closeTicket' | 'reopenTicket' | 'rateTicket' | 'fetchFileContent'
>;

export interface TicketServices {
  readonly tickets: TicketCalls;
  readonly copy: QvCopyService;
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
