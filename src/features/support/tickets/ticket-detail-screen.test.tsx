/*
 * Renders the ticket detail screen in a host frame with mocked ticket calls and checks what the
 * user sees after loading and after each press. Every test builds its own services from a starting
 * ticket, renders the screen, then waits for the status or an error before it acts, because the
 * ticket arrives asynchronously. The mocked calls return fixed tickets, so a changed screen shows
 * that the answer of a call was applied. The cases cover which actions a status offers, message
 * text, attachment previews, a failed load and a failed action.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotFoundError } from '../../../api/contracts/errors';
import { RedactedLog } from '../../../core/storage/redacted-log';
import { hostFrame } from '../../../shell/host/screen-host.fixture';
import { TicketDetailScreen } from './ticket-detail-screen';
import { TicketServicesProvider, type TicketServices } from './ticket-detail-services';
import { SupportTicket, TicketFileContent, TicketThreadEntry } from './ticket-records';

/**
 * Builds a ticket with two messages: the user's body is HTML markup, and the agent's has the
 * attachments f1 and f2. The id contains a slash and must equal the one that show passes to the
 * screen.
 */
const ticket = (status: string, csatScore: number | null = null) =>
  new SupportTicket({
    id: 'tkt/1',
    subject: 'Where is my withdrawal?',
    status,
    csatScore,
    messages: [
      new TicketThreadEntry({
        senderType: 'user',
        body: '<img src=x onerror=alert(1)>',
        attachmentFileIds: [],
      }),
      new TicketThreadEntry({
        senderType: 'agent',
        body: 'Here it is',
        attachmentFileIds: ['f1', 'f2'],
      }),
    ],
  });

/**
 * Returns the mocks twice: inside services for the provider, and as tickets with their mock type,
 * so that a test can override one call or inspect its arguments.
 */
function servicesOf(first: SupportTicket) {
  // Rating keeps the first ticket's status and sets the score to 5, while closing and reopening
  // answer with a fresh unscored ticket. File f1 is a three-byte JPEG; any other id gives seven
  // bytes typed as PDF.
  const tickets = {
    loadTicketsForFilter: vi.fn(async () => [first]),
    submitTicket: vi.fn(),
    uploadTicketAttachment: vi.fn(),
    getTicket: vi.fn(async () => first),
    replyToTicket: vi.fn(async () => first),
    closeTicket: vi.fn(async () => ticket('closed')),
    reopenTicket: vi.fn(async () => ticket('open')),
    rateTicket: vi.fn(async () => ticket(first.status, 5)),
    fetchFileContent: vi.fn(async (id: string) =>
      id === 'f1'
        ? new TicketFileContent({
            bytes: new Uint8Array([0xff, 0xd8, 0xff]),
            contentType: 'image/jpeg',
          })
        : new TicketFileContent({ bytes: new Uint8Array(7), contentType: 'Application/PDF' }),
    ),
  };
  // The screen itself takes just tickets and copy from here; the other members complete the type.
  const services: TicketServices = {
    tickets,
    copy: { copy: vi.fn() },
    log: new RedactedLog(),
    lastRequestId: { value: null },
    pickImage: vi.fn(async () => null),
  };
  return { services, tickets };
}

function show(services: TicketServices) {
  const frame = hostFrame();
  const view = render(
    frame.wrap(
      <TicketServicesProvider services={services}>
        <TicketDetailScreen id="tkt/1" />
      </TicketServicesProvider>,
    ),
  );
  return view;
}

/**
 * The order matters: shownActions filters this array, so expected lists must follow this order,
 * not the order on the page.
 */
const ACTIONS = [
  'ticket-reply',
  'ticket-reply-send',
  'ticket-close',
  'ticket-reopen',
  'ticket-csat',
];
/**
 * Uses queryByTestId because it returns null for a missing button where getByTestId would throw.
 */
const shownActions = () => ACTIONS.filter((id) => screen.queryByTestId(id) !== null);

// Puts the real URL functions back after the preview test, so its fixed blob address can't leak
// into another test.
afterEach(() => vi.restoreAllMocks());

describe('the ticket detail', () => {
  // Reply and close go with open, pending and resolved; reopen with resolved and closed. Rating
  // needs resolved or closed and no score yet: closed with null shows reopen and rating, closed
  // with 5 just reopen.
  it.each<[string, number | null, string[]]>([
    ['open', null, ['ticket-reply', 'ticket-reply-send', 'ticket-close']],
    ['pending', null, ['ticket-reply', 'ticket-reply-send', 'ticket-close']],
    [
      'resolved',
      null,
      ['ticket-reply', 'ticket-reply-send', 'ticket-close', 'ticket-reopen', 'ticket-csat'],
    ],
    ['resolved', 4, ['ticket-reply', 'ticket-reply-send', 'ticket-close', 'ticket-reopen']],
    ['closed', null, ['ticket-reopen', 'ticket-csat']],
    ['closed', 5, ['ticket-reopen']],
  ])('status %s with score %j shows %j', async (status, score, expected) => {
    show(servicesOf(ticket(status, score)).services);
    // This wait has to come before shownActions, which would find no buttons while the loading
    // view is up.
    expect(await screen.findByTestId('ticket-status')).toHaveTextContent(status);
    expect(shownActions()).toEqual(expected);
  });

  it('shows authors and bodies as text, and each answer replaces the ticket', async () => {
    // Resolved without a score offers all five actions, so reply, rating and reopening can follow
    // one another on one screen.
    const { services, tickets } = servicesOf(ticket('resolved'));
    const { container } = show(services);
    await screen.findByTestId('ticket-status');
    expect(screen.getByText('You')).toBeInTheDocument();
    expect(screen.getByText('Support')).toBeInTheDocument();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    // The markup was found as literal text, and no img element may exist beside it. No attachment
    // has been opened yet, so a preview can't be the cause of one.
    expect(container.querySelector('img')).toBeNull();
    await userEvent.type(screen.getByTestId('ticket-reply'), ' still here ');
    await userEvent.click(screen.getByTestId('ticket-reply-send'));
    // The spaces around the text must reach the call: the screen sends the reply as typed.
    expect(tickets.replyToTicket).toHaveBeenCalledWith('tkt/1', ' still here ');
    // The answer is still resolved but now has score 5, so the rating button goes while reopen
    // stays for the next step.
    await userEvent.click(screen.getByTestId('ticket-csat'));
    await waitFor(() => expect(screen.queryByTestId('ticket-csat')).toBeNull());
    await userEvent.click(screen.getByTestId('ticket-reopen'));
    await waitFor(() => expect(screen.getByTestId('ticket-status')).toHaveTextContent('open'));
    // The reopened ticket has no score, yet rating stays hidden because the open status doesn't
    // allow it.
    expect(shownActions()).toEqual(['ticket-reply', 'ticket-reply-send', 'ticket-close']);
  });

  it('previews an image from an object URL, revoked when a byte count replaces it', async () => {
    // Both spies must be in place before the attachment is opened, since the preview makes its URL
    // then.
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:one');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const { services } = servicesOf(ticket('open'));
    const view = show(services);
    await userEvent.click(await screen.findByTestId('ticket-attachment-f1'));
    const preview = await screen.findByRole('img', { name: 'Attachment' });
    expect(preview).toHaveAttribute('src', 'blob:one');
    expect(preview).toHaveAttribute('data-testid', 'ticket-attachment-bytes');
    expect(created).toHaveBeenCalledOnce();
    await userEvent.click(screen.getByTestId('ticket-attachment-f2'));
    // The image preview used the same test id, so finding the element proves nothing; the wait is
    // for its text to change.
    await waitFor(() =>
      expect(screen.getByTestId('ticket-attachment-bytes')).toHaveTextContent('7 bytes'),
    );
    expect(revoked).toHaveBeenCalledWith('blob:one');
    expect(view.container.querySelector('object, iframe, embed')).toBeNull();
  });

  it('shows a failed load with its reference, and Retry loads again', async () => {
    const { services, tickets } = servicesOf(ticket('open'));
    // Rejects the first load alone. Retry then gets the mock's normal answer, the open ticket.
    tickets.getTicket.mockRejectedValueOnce(new NotFoundError({ status: 404, requestId: 'req-5' }));
    show(services);
    expect(await screen.findByTestId('error-reference')).toHaveTextContent('req-5');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('ticket-status')).toHaveTextContent('open');
  });

  it('keeps the screen as it was when an action fails', async () => {
    const { services, tickets } = servicesOf(ticket('open'));
    tickets.closeTicket.mockRejectedValueOnce(new Error('offline'));
    show(services);
    await userEvent.click(await screen.findByTestId('ticket-close'));
    // The first press was rejected, so this press works only if the close button is still there.
    // The second call succeeds and the status becomes closed.
    await userEvent.click(screen.getByTestId('ticket-close'));
    await waitFor(() => expect(screen.getByTestId('ticket-status')).toHaveTextContent('closed'));
  });
});
