// The help group: articles and support tickets.
import { helpArticleRow } from '../../features/support/routes/help-article-row';
import { helpCentreRow } from '../../features/support/routes/help-centre-row';
import { newTicketRow } from '../../features/support/routes/new-ticket-row';
import { ticketRow } from '../../features/support/routes/ticket-row';
import { ticketsRow } from '../../features/support/routes/tickets-row';
import { pathParameter } from '../router/route-state';
import { idInput, noInputs, row, RouteModule } from './route-module';

/**
 * '/help/:slug' stands before '/help/tickets' but cannot capture it: resolve compares whole
 * pattern texts, not addresses. Given '/help/tickets' it passes over the slug row and returns the
 * tickets row, so the order here does not decide the page.
 */
export const routeModule = new RouteModule([
  row('/help', helpCentreRow, noInputs),
  row('/help/:slug', helpArticleRow, (route) => ({ slug: pathParameter(route, 'slug') })),
  row('/help/tickets', ticketsRow, noInputs),
  row('/help/tickets/new', newTicketRow, noInputs),
  row('/help/tickets/:id', ticketRow, idInput),
]);
