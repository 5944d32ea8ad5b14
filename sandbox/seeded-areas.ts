// Areas made as soon as a state is seeded, each with its own seed data: they hold money in the
// wallet book, so balances must show them before any request reaches the area. Importing this
// also registers the notification store's order-event hook before the first seed runs.
import { investmentArea } from './investment-table.ts';
import { notificationStore } from './notifications-table.ts';
import type { SandboxState } from './state.ts';

export function makeSeededAreas(state: SandboxState): void {
  notificationStore(state);
  investmentArea(state);
}
