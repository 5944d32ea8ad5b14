// The ticket detail screen's row.
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import type { IdInputs, RowBuilder } from '../../../shell/modules/route-module';
import { clipboardServiceAtom } from '../../../shell/app-services';
import { ticketRepositoryAtom } from '../../../shell/support-services';
import { TicketDetailScreen } from '../tickets/ticket-detail-screen';
import { TicketServicesProvider, type TicketServices } from '../tickets/ticket-detail-services';

function ContainerTicketDetail({ id }: { id: string }) {
  const tickets = useAtomValue(ticketRepositoryAtom);
  const copy = useAtomValue(clipboardServiceAtom);
  const services = useMemo<TicketServices>(() => ({ tickets, copy }), [tickets, copy]);
  return (
    <TicketServicesProvider services={services}>
      <TicketDetailScreen key={id} id={id} />
    </TicketServicesProvider>
  );
}

export const ticketRow: RowBuilder<IdInputs> = ({ id }) => <ContainerTicketDetail id={id} />;
