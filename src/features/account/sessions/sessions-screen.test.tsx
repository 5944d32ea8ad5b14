/*
 * Renders the real screen over a scripted HTTP layer and checks what the user sees together with
 * what was sent. setUp answers each request by default and lets a test override single routes.
 * Requests, the cache purge and the sign-out all land in one calls array, so a test can assert
 * their order across these different services. Rows and buttons are found by test id, and an empty
 * act lets work started by a click settle before the assertions.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CachePurgeReason, SignOutReason } from '../../../api/contracts/core-enumerations';
import { answer, problem, type Answer } from '../../../api/http/chain-fixture';
import { ValueHolder } from '../../../core/state/value-holder';
import type { AdapterRequest } from '../../../platform/http-adapter';
import { accountRig, renderWithAccount } from '../account-services.fixture';
import { SessionsScreen } from './sessions-screen';

const CURRENT = 'cur';

/**
 * Builds a list element in the server's snake_case form, so the real decoder runs on it.
 */
function wire(id: string, issuedAt: string, userAgent: string | null = 'curl/8.4.0') {
  return {
    id,
    issued_at: issuedAt,
    expires_at: '2030-01-01T00:00:00Z',
    user_agent: userAgent,
    ip_address: null,
    device_id: null,
  };
}

/**
 * Deliberately neither in display order nor in date order, so that a test can tell the server's
 * order from the screen's. The slash in "mar/1" shows whether ids are encoded in the request path.
 */
const LIST = [
  wire('feb', '2025-02-01T08:00:00Z'),
  wire(CURRENT, '2025-01-02T10:00:00Z'),
  wire('mar/1', '2025-03-01T08:00:00Z'),
];

/**
 * Returning undefined passes the request on to the default answers.
 */
type Route = (request: AdapterRequest) => Answer | undefined;

/**
 * An omitted currentId means CURRENT, while an explicit null means that no session id is known.
 * The check against undefined keeps the two apart; a plain null fallback would merge them.
 */
function setUp(options: { route?: Route; currentId?: string | null; purgeFails?: boolean } = {}) {
  const rig = accountRig(
    (request) => {
      const routed = options.route?.(request);
      if (routed !== undefined) return routed;
      if (request.method === 'GET') return answer(200, LIST, { 'x-request-id': 'req-list' });
      if (request.method === 'DELETE') return answer(204, null);
      // Covers what is neither GET nor DELETE, such as the logout POST.
      return answer(200, {});
    },
    {
      currentSessionId: new ValueHolder(
        options.currentId === undefined ? CURRENT : options.currentId,
      ),
    },
  );
  const { calls } = rig;
  // Replaced before rendering, so the screen gets this purger from the start.
  rig.services = {
    ...rig.services,
    purger: {
      recordCachePurge: async (reason) => {
        // Recorded before the possible throw, so a failing purge still appears in the call order.
        calls.push(`purge ${reason.name}`);
        if (options.purgeFails) throw new Error('disk full');
      },
    },
  };
  renderWithAccount(rig, <SessionsScreen />);
  return { calls, reported: rig.reported, gone: rig.went };
}

/**
 * The lookahead leaves out the badge and the revoke buttons, whose ids also begin with "session-".
 * The bulk buttons begin with "sessions-" and do not match. Results come in document order, which
 * is the order on screen.
 */
const rowIds = () =>
  screen.getAllByTestId(/^session-(?!this-device|revoke)/).map((el) => el.dataset.testid);

async function confirm(key: string) {
  const dialog = await screen.findByTestId(key);
  // Relies on the confirming button being the last one in the dialog.
  await userEvent.click(within(dialog).getAllByRole('button').at(-1)!);
}

describe('SessionsScreen', () => {
  it('lists this device first, then newest first, and revokes another row without a reload', async () => {
    const { calls } = setUp();
    // Checked before any wait, while the first load is still pending.
    expect(screen.getByTestId('qv-async-loading')).toBeTruthy();
    await screen.findByTestId('session-cur');
    expect(rowIds()).toEqual(['session-cur', 'session-mar/1', 'session-feb']);
    expect(
      within(screen.getByTestId('session-cur')).getByTestId('session-this-device'),
    ).toBeTruthy();
    expect(screen.getAllByTestId('session-this-device')).toHaveLength(1);
    expect(screen.getByTestId('sessions-others')).toBeTruthy();

    await userEvent.click(screen.getByTestId('session-revoke-mar/1'));
    await act(async () => undefined);
    expect(rowIds()).toEqual(['session-cur', 'session-feb']);
    // A single GET proves that the row left by a local state change, and the id travels as
    // "mar%2F1".
    expect(calls).toEqual(['GET /auth/sessions', 'DELETE /auth/sessions/mar%2F1']);
  });

  it("revoking this device's row signs out after the server logout and goes home", async () => {
    const { calls, gone } = setUp();
    await userEvent.click(await screen.findByTestId('session-revoke-cur'));
    await act(async () => undefined);
    // The revocation comes first; the local sign-out comes last, after the server logout.
    expect(calls).toEqual([
      'GET /auth/sessions',
      'DELETE /auth/sessions/cur',
      'POST /auth/logout',
      'signOut logout',
    ]);
    expect(gone).toEqual(['/']);
  });

  it('keeps a row whose revocation fails and reports the failure', async () => {
    const { reported } = setUp({
      route: (r) => (r.method === 'DELETE' ? problem(404, 'not_found') : undefined),
    });
    await userEvent.click(await screen.findByTestId('session-revoke-feb'));
    await act(async () => undefined);
    // A row is removed only after its request succeeds.
    expect(rowIds()).toContain('session-feb');
    expect(reported).toHaveLength(1);
  });

  it('shows the error with its reference, and Retry loads again', async () => {
    // Read by the route at each request, so setting it to false later lets Retry succeed.
    let fail = true;
    setUp({
      route: (r) =>
        r.method === 'GET' && fail
          ? problem(404, 'not_found', '', { 'x-request-id': 'req-9' })
          : undefined,
    });
    const error = await screen.findByTestId('sessions-error');
    expect(error.textContent).toContain('That did not work. Try again.');
    expect(within(error).getByTestId('error-reference').textContent).toBe('Reference: req-9');
    // The bulk button needs a loaded list, but logging out everywhere stays available over the
    // error.
    expect(screen.queryByTestId('sessions-others')).toBeNull();
    expect(screen.getByTestId('sessions-everywhere')).toBeTruthy();
    fail = false;
    await userEvent.click(within(error).getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('session-cur');
  });

  // The three good elements are not shown either: one bad element rejects the whole answer.
  it('fails the whole load on an element without expires_at', async () => {
    const { expires_at: _gone, ...broken } = wire('x', '2025-01-01T00:00:00Z');
    setUp({ route: (r) => (r.method === 'GET' ? answer(200, [...LIST, broken]) : undefined) });
    expect(await screen.findByTestId('sessions-error')).toBeTruthy();
  });

  it('marks no row and hides the bulk button when the token has no readable session id', async () => {
    setUp({ currentId: null });
    await screen.findByTestId('session-cur');
    expect(screen.queryByTestId('session-this-device')).toBeNull();
    // Without a known current session, the screen could not tell which row "all other devices"
    // must spare.
    expect(screen.queryByTestId('sessions-others')).toBeNull();
  });

  it('hides the bulk button when only this device is listed', async () => {
    // LIST[1] is this device's own row.
    setUp({ route: (r) => (r.method === 'GET' ? answer(200, [LIST[1]]) : undefined) });
    await screen.findByTestId('session-cur');
    expect(screen.queryByTestId('sessions-others')).toBeNull();
  });

  it('logs out the other devices one at a time, keeping the rows that failed', async () => {
    const { calls } = setUp({
      route: (r) =>
        r.method === 'DELETE' && r.url.endsWith('/feb') ? problem(404, 'not_found') : undefined,
    });
    await userEvent.click(await screen.findByTestId('sessions-others'));
    await confirm('sessions-others-confirm');
    await act(async () => undefined);
    // The first call, the list load, is cut off. Requests go out in the server's order, not the
    // displayed one, and the refusal for "feb" does not stop "mar/1".
    expect(calls.slice(1)).toEqual(['DELETE /auth/sessions/feb', 'DELETE /auth/sessions/mar%2F1']);
    expect(rowIds()).toEqual(['session-cur', 'session-feb']);
  });

  it('does nothing when a confirmation is cancelled', async () => {
    const { calls } = setUp();
    await userEvent.click(await screen.findByTestId('sessions-everywhere'));
    const dialog = await screen.findByTestId('sessions-everywhere-confirm');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(calls).toEqual(['GET /auth/sessions']);
  });

  // The second value is the list of reported messages: a failing purge is reported but changes
  // none of the calls.
  it.each([
    [false, []],
    [true, ['disk full']],
  ])(
    'logs out everywhere: fresh list, every revocation, purge, then sign-out (purge fails: %s)',
    async (purgeFails, reportedMessages) => {
      const { calls, reported } = setUp({
        purgeFails,
        // One refused revocation is skipped.
        route: (r) =>
          r.method === 'DELETE' && r.url.endsWith('/feb') ? problem(404, 'not_found') : undefined,
      });
      await userEvent.click(await screen.findByTestId('sessions-everywhere'));
      await confirm('sessions-everywhere-confirm');
      await act(async () => undefined);
      // The first GET is the screen's own load and the second is the fresh list taken after the
      // confirmation. This device's session is revoked along with the others, and the refused
      // "feb" does not hold up the rest.
      expect(calls).toEqual([
        'GET /auth/sessions',
        'GET /auth/sessions',
        'DELETE /auth/sessions/feb',
        'DELETE /auth/sessions/cur',
        'DELETE /auth/sessions/mar%2F1',
        `purge ${CachePurgeReason.logoutEverywhere.name}`,
        'POST /auth/logout',
        `signOut ${SignOutReason.logout.name}`,
      ]);
      // The refused revocation is not among the reported errors.
      expect(reported.map((e) => (e as Error).message)).toEqual(reportedMessages);
    },
  );

  it('logs out everywhere does nothing more when the fresh list fails', async () => {
    let gets = 0;
    const { calls } = setUp({
      // Counts GET requests only: the screen's load succeeds, and the second list request fails.
      route: (r) => (r.method === 'GET' && ++gets > 1 ? problem(404, 'not_found') : undefined),
    });
    await userEvent.click(await screen.findByTestId('sessions-everywhere'));
    await confirm('sessions-everywhere-confirm');
    await act(async () => undefined);
    // With no fresh list there is no revocation, purge or sign-out, so the user stays signed in.
    expect(calls).toEqual(['GET /auth/sessions', 'GET /auth/sessions']);
  });
});
