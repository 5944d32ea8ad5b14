// Areas made as soon as a state is seeded, each with its own seed data: some hold money in the
// wallet book, so balances must show them before any request reaches the area, and others take
// ids (files) that must not depend on which request comes first. Importing this also registers
// the notification store's order-event hook before the first seed runs.
import { investmentArea } from './investment-table.ts';
import { notificationStore } from './notifications-table.ts';
import { referralArea } from './referral-table.ts';
import { statementArea } from './routes/statements.ts';
import type { SandboxState } from './state.ts';
import { ticketArea } from './ticket-table.ts';

export function makeSeededAreas(state: SandboxState): void {
  notificationStore(state);
  investmentArea(state);
  ticketArea(state);
  statementArea(state);
  referralArea(state);
}
