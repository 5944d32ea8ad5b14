// The request and status screens over scripted statement calls: the gate, the form's texts and
// outcomes, and every state of a statement with its download.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { GenericApiError, NetworkError, NetworkKind } from '../../../api/contracts/errors';
import { hostFrame } from '../../../shell/host/screen-host.fixture';
import { signedIn } from '../../../shell/router/redirect-inputs.fixture';
import { StatementContractViolation, StatementFile } from './statement-download';
import {
  StatementState,
  StatementStatus,
  type StatementRequest,
  type StatementSubmitOutcome,
} from './statement-records';
import { StatementRequestScreen } from './statement-request-screen';
import { StatementServicesProvider, type StatementServices } from './statement-services';
import { StatementStatusScreen } from './statement-status-screen';

const statement = (status: StatementStatus, id = 'STM-7F3A9Q') =>
  new StatementState({ id, format: 'pdf', status });

/**
 * The defaults describe the path where everything succeeds: submitted, ready, downloaded,
 * exported. A test overrides the one call it is about. The mocks are also returned on their own,
 * so that their calls can be inspected without casting.
 */
function servicesOf(over: Partial<StatementServices['statements']> = {}) {
  const statements = {
    submitStatementRequest: vi.fn(async (): Promise<StatementSubmitOutcome> => ({
      type: 'submitted',
      statement: statement(StatementStatus.queued),
    })),
    pollStatement: vi.fn(async () => statement(StatementStatus.ready)),
    downloadStatementFile: vi.fn(
      async () =>
        new StatementFile({
          bytes: new Uint8Array([37, 80]),
          fileName: 'statement-STM-7F3A9Q.pdf',
          mimeType: 'application/pdf',
        }),
    ),
    ...over,
  };
  // The cast is needed because the mocks cover just the three calls these screens use, while the
  // declared type asks for more.
  const services: StatementServices = {
    statements: statements as unknown as StatementServices['statements'],
    exportFile: vi.fn(async () => undefined),
    copy: { copy: vi.fn() },
  };
  return { services, statements };
}

/**
 * Renders the view inside the host frame with a signed-in session, tier 1 unless stated. The frame
 * is returned because it records the visited paths in `went` and lets a test change the session
 * while the view stays mounted.
 */
function show(view: React.ReactNode, services: StatementServices, tier: 0 | 1 | 2 | 3 = 1) {
  const frame = hostFrame(signedIn(tier));
  const result = render(
    frame.wrap(<StatementServicesProvider services={services}>{view}</StatementServicesProvider>),
  );
  return { frame, ...result };
}

/**
 * Sets the whole value of the native date input in one change event. Such an input takes
 * YYYY-MM-DD, whatever format the field displays.
 */
const pick = (key: string, day: string) =>
  fireEvent.change(screen.getByTestId(key).querySelector('input[type="date"]')!, {
    target: { value: day },
  });

/**
 * A null leaves that day untouched, which is how a test submits an incomplete form. The click only
 * asks: with valid days it opens the confirmation, and the caller has to answer it.
 */
async function requestWith(from: string | null, to: string | null) {
  if (from !== null) pick('statement-from', from);
  if (to !== null) pick('statement-to', to);
  await userEvent.click(screen.getByTestId('statement-submit'));
}

describe('the request screen', () => {
  it('shows the verification page below tier 1 and the form once the tier is approved', async () => {
    const { services } = servicesOf();
    const { frame } = show(<StatementRequestScreen />, services, 0);
    expect(screen.getByTestId('statement-verification-required')).toHaveTextContent(
      'Statements open after your identity is approved.',
    );
    await userEvent.click(screen.getByTestId('statement-kyc'));
    expect(frame.went).toEqual(['/kyc']);
    // The tier changes under a mounted screen, so the form has to replace the verification page
    // without a new visit.
    act(() => frame.session.set(signedIn(3)));
    expect(screen.getByTestId('statement-submit')).toHaveTextContent('Request statement');
  });

  it('starts on Wallet and CSV with both days empty, and asks for dates first', async () => {
    const { services, statements } = servicesOf();
    show(<StatementRequestScreen />, services);
    expect(screen.getByText('What to include')).toBeVisible();
    for (const [key, pressed] of [
      ['statement-type-wallet', 'true'],
      ['statement-type-full', 'false'],
      ['statement-format-csv', 'true'],
      ['statement-format-pdf', 'false'],
    ])
      expect(screen.getByTestId(key!)).toHaveAttribute('aria-pressed', pressed);
    // The pattern finds every format chip in document order, so this fixes both the set of choices
    // and their order.
    const chips = screen.getAllByTestId(/^statement-format-/).map((c) => c.textContent?.trim());
    expect(chips).toEqual(['CSV', 'PDF']);
    await requestWith(null, null);
    expect(screen.getByTestId('statement-from')).toHaveTextContent('Use dates as YYYY-MM-DD.');
    // The missing dialog shows that validation ends the attempt before the user is asked anything.
    expect(screen.queryByTestId('statement-confirm-dialog')).toBeNull();
    expect(statements.submitStatementRequest).not.toHaveBeenCalled();
  });

  // Both messages are expected under the From field, including the one about the end date, because
  // the form shows its single date error there.
  it.each([
    ['only a start', '2025-12-01', null, 'Use dates as YYYY-MM-DD.'],
    [
      'an end before the start',
      '2025-12-02',
      '2025-12-01',
      'The end date must be on or after the start date.',
    ],
  ])('shows the date error for %s', async (_, from, to, text) => {
    const { services, statements } = servicesOf();
    show(<StatementRequestScreen />, services);
    await requestWith(from, to);
    expect(screen.getByTestId('statement-from')).toHaveTextContent(text);
    expect(statements.submitStatementRequest).not.toHaveBeenCalled();
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { services, statements } = servicesOf();
    show(<StatementRequestScreen />, services);
    await requestWith('2025-12-01', '2025-12-01');
    const dialog = await screen.findByTestId('statement-confirm-dialog');
    expect(dialog).toHaveTextContent('Request this statement?');
    expect(dialog).toHaveTextContent('We will prepare the file for the dates you chose.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waiting for the dialog to disappear makes sure the answer was given before the next lines
    // look for a call. `busy` is set only after a confirmation, so the button has to be usable at
    // once.
    await waitFor(() => expect(screen.queryByTestId('statement-confirm-dialog')).toBeNull());
    expect(statements.submitStatementRequest).not.toHaveBeenCalled();
    expect(screen.getByTestId('statement-submit')).not.toBeDisabled();
    expect(screen.getByTestId('statement-from')).not.toHaveTextContent('Use dates');
  });

  it('sends the chosen kind, format and picked days, and opens the new statement', async () => {
    const { services, statements } = servicesOf();
    const { frame } = show(<StatementRequestScreen />, services);
    await userEvent.click(screen.getByTestId('statement-type-p2p'));
    await userEvent.click(screen.getByTestId('statement-format-pdf'));
    // A day and month that are both below 13 would reveal a swap of the two. The field shows `Mar
    // 5, 2025`, while the request carries `2025-03-05`.
    await requestWith('2025-03-05', '2025-12-31');
    expect(screen.getByTestId('statement-from')).toHaveTextContent('Mar 5, 2025');
    await userEvent.click(await screen.findByTestId('statement-confirm'));
    await waitFor(() => expect(frame.went).toEqual(['/statements/STM-7F3A9Q']));
    const sent = vi.mocked(statements.submitStatementRequest).mock.calls[0]![0];
    expect(sent).toMatchObject({
      exportType: 'p2p',
      format: 'pdf',
      dateFrom: '2025-03-05',
      dateTo: '2025-12-31',
    });
    // Still disabled after success: the form keeps `busy` on while the screen is being left, so a
    // second tap cannot ask for another statement.
    expect(screen.getByTestId('statement-submit')).toBeDisabled();
  });

  // Each row lists the outcomes of consecutive attempts on one form. The row with two has `req-9`
  // first and expects no reference at the end, which proves that the second attempt clears what
  // the first one left.
  it.each<[string, StatementSubmitOutcome[], string | null, string | null]>([
    [
      'a failure with a request id',
      [{ type: 'failed', requestId: 'req-9' }],
      'The statement could not be prepared.',
      'Reference: req-9',
    ],
    [
      'a failure without one',
      [{ type: 'failed', requestId: null }],
      'The statement could not be prepared.',
      null,
    ],
    [
      'an unknown outcome after a failure',
      [{ type: 'failed', requestId: 'req-9' }, { type: 'unknown' }],
      "We couldn't confirm your request. Checking…",
      null,
    ],
    ['a refusal', [{ type: 'refused' }], null, null],
  ])('shows %s', async (_, outcomes, text, reference) => {
    const submit = vi.fn();
    // Queues one outcome per attempt, used up in order.
    for (const o of outcomes) submit.mockResolvedValueOnce(o);
    const { services } = servicesOf({ submitStatementRequest: submit });
    const { frame } = show(<StatementRequestScreen />, services);
    pick('statement-from', '2025-12-01');
    pick('statement-to', '2025-12-31');
    for (let n = 1; n <= outcomes.length; n++) {
      await userEvent.click(screen.getByTestId('statement-submit'));
      await userEvent.click(await screen.findByTestId('statement-confirm'));
      // The count has to be awaited first. The button is also enabled before the confirmation
      // takes effect, so waiting for the button alone could succeed too early and start the next
      // attempt before this outcome was handled.
      await waitFor(() => expect(submit).toHaveBeenCalledTimes(n));
      await waitFor(() => expect(screen.getByTestId('statement-submit')).not.toBeDisabled());
    }
    if (text === null) expect(screen.queryByTestId('statement-error')).toBeNull();
    else expect(screen.getByTestId('statement-error')).toHaveTextContent(text);
    if (reference === null) expect(screen.queryByTestId('statement-reference')).toBeNull();
    else expect(screen.getByTestId('statement-reference')).toHaveTextContent(reference);
    // The form keeps what was chosen.
    expect(screen.getByTestId('statement-to')).toHaveTextContent('Dec 31, 2025');
    // None of these outcomes may leave the form.
    expect(frame.went).toEqual([]);
  });

  // The mock keeps the callback that the form passes in and answers `unknown`. Calling it
  // afterwards plays the part of the runner's resend landing while the form is still open.
  it('opens the statement when the settling resend lands after "Checking…"', async () => {
    let late: (s: StatementState) => void = () => undefined;
    const submit = vi.fn(async (_: StatementRequest, onLate: (s: StatementState) => void) => {
      late = onLate;
      return { type: 'unknown' } as const;
    });
    const { services } = servicesOf({ submitStatementRequest: submit });
    const { frame } = show(<StatementRequestScreen />, services);
    await requestWith('2025-12-01', '2025-12-01');
    await userEvent.click(await screen.findByTestId('statement-confirm'));
    expect(await screen.findByTestId('statement-error')).toHaveTextContent('Checking…');
    // The late statement has an id of its own, so the visited path can only come from the
    // callback's argument. `act` lets React finish the updates this call causes.
    act(() => late(statement(StatementStatus.queued, 'STM-LATE22')));
    expect(frame.went).toEqual(['/statements/STM-LATE22']);
  });
});

describe('the status screen', () => {
  // The last column says whether Download is offered: a file can be fetched for a ready statement
  // and for no other status.
  it.each([
    [StatementStatus.queued, 'Preparing your statement', false],
    [StatementStatus.ready, 'Ready', true],
    [StatementStatus.failed, 'The statement could not be prepared.', false],
    [StatementStatus.expired, 'This statement has expired. Request a new one.', false],
  ])(
    'shows a %s statement as %j, with Download only when ready',
    async (status, text, download) => {
      // This mock resolves without ever calling `onFetched`, so the screen also has to show the
      // value the poll resolves with, not just the answers reported along the way.
      const { services, statements } = servicesOf({
        pollStatement: vi.fn(async () => statement(status)),
      });
      show(<StatementStatusScreen id="STM-7F3A9Q" />, services);
      expect(await screen.findByTestId('statement-status')).toHaveTextContent(text);
      expect(screen.queryByTestId('statement-download') !== null).toBe(download);
      expect(statements.pollStatement).toHaveBeenCalledWith('STM-7F3A9Q', expect.any(Function));
    },
  );

  // The promise is held open after the first answer. The queued text therefore has to appear while
  // the poll is still running, which in real use can take 31 s of waiting.
  it('shows each answer of the poll as it arrives', async () => {
    let finish: (s: StatementState) => void = () => undefined;
    const poll = vi.fn(
      (_: string, onFetched: (s: StatementState) => void) =>
        new Promise<StatementState>((resolve) => {
          onFetched(statement(StatementStatus.queued));
          // Reports the answer before resolving, in the same order as `pollStatementUntilSettled`.
          finish = (s) => {
            onFetched(s);
            resolve(s);
          };
        }),
    );
    const { services } = servicesOf({ pollStatement: poll });
    show(<StatementStatusScreen id="STM-7F3A9Q" />, services);
    expect(await screen.findByTestId('statement-status')).toHaveTextContent(
      'Preparing your statement',
    );
    act(() => finish(statement(StatementStatus.ready)));
    expect(await screen.findByTestId('statement-download')).toBeVisible();
  });

  it('shows a failed load with its reference, and loads again on Retry', async () => {
    // Three loads in a row: one that hears `queued` and then fails with a request id, one that
    // fails offline without an id, and one that succeeds. Each Retry has to start a new poll to
    // get to the next of them.
    const poll = vi
      .fn()
      .mockImplementationOnce(async (_: string, onFetched: (s: StatementState) => void) => {
        onFetched(statement(StatementStatus.queued));
        throw new GenericApiError({ requestId: 'req-42' });
      })
      .mockRejectedValueOnce(new NetworkError({ kind: NetworkKind.offline }))
      .mockResolvedValueOnce(statement(StatementStatus.ready));
    const { services } = servicesOf({ pollStatement: poll });
    show(<StatementStatusScreen id="STM-7F3A9Q" />, services);
    const failed = await screen.findByTestId('statement-load-error');
    expect(failed).toHaveTextContent('The statement could not be prepared.');
    expect(screen.getByTestId('error-reference')).toHaveTextContent('Reference: req-42');
    // The first load had already reported `queued`, so this shows that a failed poll replaces the
    // earlier status instead of standing beside it.
    expect(screen.queryByTestId('statement-status')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // A failure without a request id has the local reference.
    await waitFor(() => expect(poll).toHaveBeenCalledTimes(2));
    expect(await screen.findByTestId('error-reference')).toHaveTextContent('Reference: local');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('statement-status')).toHaveTextContent('Ready');
  });

  it('downloads once at a time and hands the checked file to the share sheet', async () => {
    let release: () => void = () => undefined;
    const { services, statements } = servicesOf();
    // Holds the hand-off open until `release` is called, which gives the test a moment where the
    // download is done but the export is not.
    vi.mocked(services.exportFile).mockImplementationOnce(
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    show(<StatementStatusScreen id="STM-7F3A9Q" />, services);
    await userEvent.click(await screen.findByTestId('statement-download'));
    await waitFor(() => expect(services.exportFile).toHaveBeenCalledOnce());
    expect(screen.getByTestId('statement-download')).toBeDisabled();
    // A click during the hand-off must not fetch the file again, so the download count stays at
    // one. The busy period covers both the download and the export.
    fireEvent.click(screen.getByTestId('statement-download'));
    expect(statements.downloadStatementFile).toHaveBeenCalledOnce();
    expect(services.exportFile).toHaveBeenCalledWith(
      new Uint8Array([37, 80]),
      'statement-STM-7F3A9Q.pdf',
      'application/pdf',
    );
    // Ends the hand-off. The button has to come back, so the same file can be downloaded again.
    act(() => release());
    await waitFor(() => expect(screen.getByTestId('statement-download')).not.toBeDisabled());
    expect(screen.queryByTestId('statement-download-error')).toBeNull();
  });

  // `where` chooses the step that fails, the download or the export. All three failures lead to
  // the same text, so the user does not see which step it was.
  it.each([
    ['a failed check', 'download', new StatementContractViolation('content-length')],
    ['a network failure', 'download', new NetworkError({ kind: NetworkKind.offline })],
    ['a failed hand-off', 'export', new Error('share sheet')],
  ])('shows one text for %s, and keeps the statement', async (_, where, failure) => {
    const { services } = servicesOf(
      where === 'download' ? { downloadStatementFile: vi.fn().mockRejectedValue(failure) } : {},
    );
    // `servicesOf` takes overrides for the statement calls alone, so a failing export has to be
    // set on the finished services, before the screen is rendered.
    if (where === 'export') vi.mocked(services.exportFile).mockRejectedValue(failure);
    show(<StatementStatusScreen id="STM-7F3A9Q" />, services);
    await userEvent.click(await screen.findByTestId('statement-download'));
    expect(await screen.findByTestId('statement-download-error')).toHaveTextContent(
      'The file did not match the expected type.',
    );
    // A failed download says nothing about the statement itself: its status stays on screen and
    // the button is free for another try.
    expect(screen.getByTestId('statement-status')).toHaveTextContent('Ready');
    expect(screen.getByTestId('statement-download')).not.toBeDisabled();
  });
});
