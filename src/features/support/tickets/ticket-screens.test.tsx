/*
 * Renders the ticket list and the new ticket form against mocked ticket services and checks what
 * the user sees, which calls are made and where the app navigates. Each test builds its services
 * first, overriding only the calls it cares about, then mounts the screen with a host frame that
 * records navigation. Answers are queued or held back by the mocks, so late, empty and failed
 * answers come in a chosen order. Sending a ticket takes two clicks, the submit button and then
 * the confirm dialog, and the outcome of the mocked submission decides what is shown. One table
 * checks the link prefill without rendering.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NetworkError, NetworkKind } from '../../../api/contracts/errors';
import { RedactedLog } from '../../../core/storage/redacted-log';
import { hostFrame, routeState } from '../../../shell/host/screen-host.fixture';
import { NewTicketScreen, ticketPrefill } from './new-ticket-screen';
import { TicketServicesProvider, type TicketServices } from './ticket-detail-services';
import { TicketListScreen } from './ticket-list-screen';
import { SupportTicket, type TicketSubmitOutcome } from './ticket-records';

const ticket = (id: string, status = 'open') =>
  new SupportTicket({ id, subject: `Subject ${id}`, status, csatScore: null, messages: [] });

/**
 * The overrides are spread last and so replace the defaults. The mocks are returned next to the
 * services so that a test can inspect their calls without casting.
 */
function servicesOf(over: Partial<TicketServices['tickets']> = {}) {
  const tickets = {
    loadTicketsForFilter: vi.fn(async () => [ticket('t1'), ticket('t2', 'resolved')]),
    getTicket: vi.fn(),
    submitTicket: vi.fn(async (): Promise<TicketSubmitOutcome> => ({
      type: 'submitted',
      ticket: ticket('t9'),
    })),
    replyToTicket: vi.fn(),
    closeTicket: vi.fn(),
    reopenTicket: vi.fn(),
    rateTicket: vi.fn(),
    uploadTicketAttachment: vi.fn(async () => 'file-1'),
    fetchFileContent: vi.fn(),
    ...over,
  };
  const log = new RedactedLog();
  // The last request id has a space on each side on purpose: a later test expects it in the log as
  // "req-last". The default pick yields three bytes, enough to count as a chosen image.
  const services: TicketServices = {
    tickets: tickets as unknown as TicketServices['tickets'],
    copy: { copy: vi.fn() },
    log,
    lastRequestId: { value: ' req-last ' },
    pickImage: vi.fn(async () => new Uint8Array([0xff, 0xd8, 0xff])),
  };
  return { services, tickets, log };
}

/**
 * The query stands for the parameters of a link that opened the form; the list tests leave it
 * empty. The returned frame collects the visited paths in went.
 */
function show(view: React.ReactNode, services: TicketServices, query: Record<string, string> = {}) {
  const frame = hostFrame();
  render(
    frame.wrap(
      <TicketServicesProvider services={services}>{view}</TicketServicesProvider>,
      routeState({ uri: '/help/tickets/new', queryParameters: query }),
    ),
  );
  return frame;
}

describe('the ticket list', () => {
  it('shows the latest filter only, even when an earlier answer comes last', async () => {
    // Holds the resolver of the second load, so the test decides when the answer for "all"
    // arrives.
    let endAll!: (list: SupportTicket[]) => void;
    const load = vi
      .fn()
      .mockResolvedValueOnce([ticket('t1')])
      .mockReturnValueOnce(new Promise((resolve) => (endAll = resolve)))
      .mockResolvedValueOnce([ticket('t3', 'closed')]);
    const { services } = servicesOf({ loadTicketsForFilter: load });
    const frame = show(<TicketListScreen />, services);
    expect(await screen.findByTestId('ticket-row-t1')).toHaveTextContent('open');
    await userEvent.click(screen.getByTestId('ticket-filter-all'));
    await userEvent.click(screen.getByTestId('ticket-filter-closed'));
    expect(await screen.findByTestId('ticket-row-t3')).toHaveTextContent('closed');
    // By now the closed filter's answer is on screen. This older answer must be dropped; otherwise
    // rows t1 and t2 would appear under the wrong filter.
    endAll([ticket('t1'), ticket('t2')]);
    // Lets the pending promise callbacks run first. Without this pause the check for a missing row
    // could pass before the late answer had reached the screen.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByTestId('ticket-row-t1')).toBeNull();
    // The first null is the load on mounting, the second the click on "all", and "closed" the last
    // click. Choosing "all" loads again even though it was already the filter.
    expect(load.mock.calls).toEqual([[null], [null], ['closed']]);
    await userEvent.click(screen.getByTestId('ticket-row-t3'));
    expect(frame.went).toEqual(['/help/tickets/t3']);
  });

  it('says so when there are none, and shows a failure with Retry', async () => {
    // The three answers belong to the first load, the click on "open" and the retry, in that
    // order.
    const load = vi
      .fn()
      .mockResolvedValueOnce([])
      .mockRejectedValueOnce(new NetworkError({ kind: NetworkKind.offline }))
      .mockResolvedValueOnce([ticket('t1')]);
    const { services } = servicesOf({ loadTicketsForFilter: load });
    show(<TicketListScreen />, services);
    expect(await screen.findByTestId('ticket-list-empty')).toHaveTextContent(
      'Tickets you open will show up here.',
    );
    await userEvent.click(screen.getByTestId('ticket-filter-open'));
    // The error is built from its kind alone, with no request id, and the screen shows "local" as
    // the reference in its place.
    expect(await screen.findByTestId('error-reference')).toHaveTextContent('local');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('ticket-row-t1')).toBeInTheDocument();
  });
});

describe('ticketPrefill', () => {
  // An empty subject and an unknown category both become null, and the diagnostics parameter has
  // no place in the result. "toString" checks that the category is not looked up among the
  // properties every object inherits, where it would be found.
  it.each([
    [
      { subject: 'Close my account', body: 'Please', category: 'account' },
      { subject: 'Close my account', body: 'Please', category: 'account' },
    ],
    [
      { subject: '', category: 'refund' },
      { subject: null, body: null, category: null },
    ],
    [
      { category: 'kyc', diagnostics: 'on' },
      { subject: null, body: null, category: 'kyc' },
    ],
    [{ category: 'toString' }, { subject: null, body: null, category: null }],
  ])('%j', (query, expected) => {
    expect(ticketPrefill(query)).toEqual(expected);
  });
});

describe('the new ticket', () => {
  it('is filled from the link once, and sends nothing and never diagnostics from it', async () => {
    const { services, tickets } = servicesOf();
    show(<NewTicketScreen />, services, { subject: 'Hi', body: 'There', category: 'kyc' });
    expect(await screen.findByTestId('ticket-subject')).toHaveValue('Hi');
    expect(screen.getByTestId('ticket-body')).toHaveValue('There');
    expect(screen.getByTestId('ticket-category-kyc')).toHaveAttribute('aria-pressed', 'true');
    // Diagnostics must be switched on by the user by hand; the link fills in text and category
    // only.
    expect(screen.getByTestId('ticket-diagnostics')).not.toBeChecked();
    await userEvent.click(screen.getByTestId('ticket-submit'));
    await userEvent.click(
      within(await screen.findByTestId('ticket-confirm-dialog')).getByRole('button', {
        name: 'Cancel',
      }),
    );
    // Waits until the dialog has gone, so that the checks below see the state after the cancel.
    await waitFor(() => expect(screen.queryByTestId('ticket-confirm-dialog')).toBeNull());
    expect(tickets.submitTicket).not.toHaveBeenCalled();
    expect(screen.getByTestId('ticket-submit')).not.toBeDisabled();
  });

  it('keeps the second attachment, records the request id, and opens the sent ticket', async () => {
    // Gives the two uploads different ids, so the draft shows which one was kept.
    const upload = vi.fn().mockResolvedValueOnce('file-1').mockResolvedValueOnce('file-2');
    const { services, tickets, log } = servicesOf({ uploadTicketAttachment: upload });
    const frame = show(<NewTicketScreen />, services);
    await userEvent.click(await screen.findByTestId('ticket-attach'));
    expect(await screen.findByTestId('ticket-attached')).toHaveTextContent('Attachment added');
    await userEvent.click(screen.getByTestId('ticket-attach'));
    // The text "Attachment added" is already there from the first upload and cannot signal the
    // second, so the test waits for the call count.
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
    await userEvent.type(screen.getByTestId('ticket-subject'), ' Lost ');
    await userEvent.type(screen.getByTestId('ticket-body'), 'Body');
    await userEvent.click(screen.getByTestId('ticket-diagnostics'));
    await userEvent.click(screen.getByTestId('ticket-submit'));
    await userEvent.click(await screen.findByTestId('ticket-confirm'));
    // The id t9 comes from the ticket in the default submission mock, so the path proves that the
    // answer's id was used and not one known beforehand.
    await waitFor(() => expect(frame.went).toEqual(['/help/tickets/t9']));
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [draft, attach, passedLog] = vi.mocked(tickets.submitTicket).mock.calls[0] as unknown as [
      { category: string; subject: string; body: string; attachmentFileIds: string[] },
      boolean,
      RedactedLog,
    ];
    // The screen passes the subject on with its spaces; it does no trimming itself. "account" is
    // the category when neither the user nor the link chose one, and file-2 replaces file-1 rather
    // than joining it.
    expect(draft).toMatchObject({
      category: 'account',
      subject: ' Lost ',
      body: 'Body',
      attachmentFileIds: ['file-2'],
    });
    expect(attach).toBe(true);
    // Checks for the same instance, since a copy would miss entries that are added to the shared
    // log later.
    expect(passedLog).toBe(log);
    expect(log.requestIds).toEqual(['req-last']);
  });

  // Only a failure with a request id shows a reference. A submission that was not started shows
  // nothing at all, and none of the four outcomes leaves the form.
  it.each<[TicketSubmitOutcome, string | null, string | null]>([
    [{ type: 'failed', reference: 'req-7' }, 'The ticket was not sent.', 'Reference: req-7'],
    [{ type: 'failed', reference: null }, 'The ticket was not sent.', null],
    [{ type: 'unconfirmed' }, "We couldn't confirm your request. Checking…", null],
    [{ type: 'notStarted' }, null, null],
  ])('shows %j as its message and reference', async (outcome, message, reference) => {
    const { services } = servicesOf({ submitTicket: vi.fn(async () => outcome) });
    const frame = show(<NewTicketScreen />, services);
    // Subject and body are left empty here, and the form can still be sent.
    await userEvent.click(await screen.findByTestId('ticket-submit'));
    await userEvent.click(await screen.findByTestId('ticket-confirm'));
    // The button being usable again marks the end of the attempt, so the checks for missing texts
    // do not run too early.
    await waitFor(() => expect(screen.getByTestId('ticket-submit')).not.toBeDisabled());
    if (message === null) expect(screen.queryByTestId('ticket-message')).toBeNull();
    else expect(screen.getByTestId('ticket-message')).toHaveTextContent(message);
    if (reference === null) expect(screen.queryByTestId('ticket-reference')).toBeNull();
    else expect(screen.getByTestId('ticket-reference')).toHaveTextContent(reference);
    expect(frame.went).toEqual([]);
  });

  it('changes nothing when the pick is cancelled or the upload fails', async () => {
    const { services, tickets } = servicesOf({
      uploadTicketAttachment: vi.fn(async () => Promise.reject(new Error('upload'))),
    });
    // Applies to the first pick only. The second falls back to the default image bytes and so
    // reaches the failing upload.
    vi.mocked(services.pickImage).mockResolvedValueOnce(null);
    show(<NewTicketScreen />, services);
    await userEvent.click(await screen.findByTestId('ticket-attach'));
    await userEvent.click(screen.getByTestId('ticket-attach'));
    // Exactly one call for two clicks shows that the cancelled pick uploaded nothing.
    await waitFor(() => expect(tickets.uploadTicketAttachment).toHaveBeenCalledOnce());
    expect(screen.queryByTestId('ticket-attached')).toBeNull();
    expect(screen.queryByTestId('ticket-message')).toBeNull();
  });
});
