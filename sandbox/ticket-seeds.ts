// The demo seed's support tickets: Ayesha has one open (with a staff reply and an internal note),
// one resolved and unrated with a staff photo, one resolved and rated, and one closed.
import { STAND_IN_JPEG } from './kyc-seeds.ts';
import type { SandboxState } from './state.ts';
import type { TicketArea } from './ticket-table.ts';
import { closeTicket, openTicket, rateTicket, replyAsStaff, staffFile } from './ticket-table.ts';

const HOUR_MS = 60 * 60 * 1000;

/**
 * The order of the openTicket calls decides which ticket takes which id, and every time is counted
 * back from the clock at the moment of seeding.
 */
export function seedDemoTickets(state: SandboxState, _area: TicketArea): void {
  const ayesha = state.users.byLogin('ayesha@demo.quillorb.test');
  // A state without this account gets no tickets, and no error.
  if (ayesha === undefined) return;
  const now = state.clock.nowMs();
  const ago = (hours: number) => now - hours * HOUR_MS;

  // Opened 30 hours ago with 48 hours to resolve, so 18 hours are left and the open ticket does
  // not start out breached.
  const deposit = openTicket(
    state,
    ayesha.id,
    {
      category: 'deposit',
      subject: 'Deposit not credited yet',
      body: 'I sent 120 USDT on TRC20 two hours ago. The hash is 0x3f5e…9a1c.',
      attachmentFileIds: [],
    },
    ago(30),
  );
  replyAsStaff(state, deposit, {
    body: 'User confirmed hash on chain; waiting for the review queue.',
    internal: true,
    atMs: ago(29),
    quiet: true,
  });
  // No status is given, so the ticket stays open after this visible reply.
  replyAsStaff(state, deposit, {
    body: 'Thanks, we found your transfer. It will be credited after review.',
    atMs: ago(28),
    quiet: true,
  });

  // Its due time passed 32 hours ago, yet ticketWire does not mark it breached, because only open
  // tickets run against the clock.
  const withdrawal = openTicket(
    state,
    ayesha.id,
    {
      category: 'withdrawal',
      subject: 'Where is my withdrawal?',
      body: 'My 150 USDT withdrawal shows paid but I do not see it.',
      attachmentFileIds: [],
    },
    ago(80),
  );
  // The staffFile argument is evaluated before the call, so the file already exists when
  // appendMessage looks up its id.
  replyAsStaff(state, withdrawal, {
    body: 'Here is the confirmation from the network. It arrived at your address.',
    fileId: staffFile(state, withdrawal, STAND_IN_JPEG, 'image/jpeg'),
    status: 'resolved',
    atMs: ago(78),
    quiet: true,
  });

  const dispute = openTicket(
    state,
    ayesha.id,
    {
      category: 'p2p_dispute',
      subject: 'Seller did not release',
      body: 'I paid for the order but the seller has not released the USDT.',
      attachmentFileIds: [],
    },
    ago(200),
  );
  replyAsStaff(state, dispute, {
    body: 'The seller released the order. Sorry for the wait.',
    status: 'resolved',
    atMs: ago(190),
    quiet: true,
  });
  // Must follow the resolving reply, since rateTicket refuses an open ticket.
  rateTicket(state, dispute, 4);

  const account = openTicket(
    state,
    ayesha.id,
    {
      category: 'account',
      subject: 'Change my display name',
      body: 'How do I change the name others see?',
      attachmentFileIds: [],
    },
    ago(400),
  );
  replyAsStaff(state, account, {
    body: 'Open Account, tap your name and type the new one.',
    status: 'resolved',
    atMs: ago(398),
    quiet: true,
  });
  // closeTicket takes no time argument, so updated_at comes from state.nowIso() and not from the
  // backdated reply.
  closeTicket(state, account);
}
