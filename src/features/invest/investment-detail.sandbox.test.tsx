// The investment detail against the stand-in server: a cancellation the server refuses keeps the
// button and says why; an accepted one returns the principal once.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { cancel, investmentArea } from '../../../sandbox/investment-table';
import { DEMO_PASSWORD } from '../../../sandbox/seeds';
import { demoSandboxOn } from '../../../sandbox/testing/demo-sandbox';
import { walletBook } from '../../../sandbox/wallet-book';
import { sandboxClientKit, signInWithPassword } from '../../api/http/sandbox-client.fixture';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { nodeTime } from '../../platform/node/node-time';
import { FakeTime } from '../../platform/testing/fake-time';
import { InvestmentDetailScreen } from './investment-detail-screen';
import { investmentsRepositoryOn } from './investments-repository.fixture';
import { investRig, renderInvest } from './invest-services.fixture';

const NADIA = 'nadia@demo.quillorb.test';
/**
 * Months count from zero in Date.UTC, so 6 is July: the clock stands at 09:00 UTC on 1 July 2026.
 * The sandbox, the client kit and the repository all get this one clock and so agree on the time.
 */
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
const sandbox = demoSandboxOn(time);
const node = new NodeHttpAdapter({ allowPlainHttp: true });
afterAll(() => node.close(true));
// Both tests cancel the same user's investment, so without the reset the second would start from
// what the first left behind.
beforeEach(() => sandbox().reset('demo'));

const nadiaId = () => sandbox().state.users.byLogin(NADIA)!.id;
/**
 * Reads the server's own state, not the screen. The first active record wins, and the seeds must
 * hold one for this user, as the assertion hides a miss.
 */
const activeRecord = () =>
  investmentArea(sandbox().state)
    .records.of(nadiaId())
    .find((r) => r.status === 'active')!;

/**
 * Signs in before rendering, because the repository reads over HTTP with the signed-in client.
 * Only the investments service is swapped for the wired one; the others stay those of the rig. It
 * returns once the detail is on screen, so callers can click at once.
 */
async function showActive() {
  const { kit, api } = sandboxClientKit(sandbox().url, node, time, nodeTime);
  await signInWithPassword(kit, NADIA, DEMO_PASSWORD);
  const rig = investRig();
  const wired = investmentsRepositoryOn(api.main, time);
  const services = { ...rig.services, investments: wired.repository };
  const record = activeRecord();
  renderInvest({ ...rig, services }, <InvestmentDetailScreen id={record.id} />);
  await waitFor(() => expect(screen.getByTestId('invest-detail')).toBeInTheDocument());
  return record;
}

/**
 * Waits for the sheet to close, which happens on refusal and acceptance alike, so the tests can
 * then assert without waiting.
 */
async function confirm() {
  await userEvent.click(screen.getByTestId('invest-cancel'));
  const sheet = screen.getByTestId('invest-cancel-confirm');
  await userEvent.click(within(sheet).getByRole('button', { name: 'Cancel investment' }));
  await waitFor(() => expect(screen.queryByTestId('invest-cancel-confirm')).toBeNull());
}

describe('cancelling against the server', () => {
  it('a conflict keeps the button and shows its text', async () => {
    // The screen must load first: a cancelled investment shows no cancel button to press.
    const record = await showActive();
    // Settled on the server meanwhile: the shown investment is out of date.
    act(() => cancel(sandbox().state, record));
    await confirm();
    expect(screen.getByTestId('invest-write-error')).toHaveTextContent(
      'This investment cannot be cancelled.',
    );
    expect(screen.getByTestId('invest-cancel')).toBeInTheDocument();
  });

  it('an accepted cancellation shows "Cancelled" and returns the principal once', async () => {
    const record = await showActive();
    // A function, so the book is read afresh before and after the click. Counting just the
    // available account keeps a posting of the same release on another account from looking like a
    // second return.
    const releases = () =>
      walletBook(sandbox().state)
        .postings(nadiaId())
        .filter(
          (p) =>
            p.type === 'investment_release' &&
            p.reference_id === record.id &&
            p.account === 'available',
        );
    expect(releases()).toHaveLength(0);
    await confirm();
    expect(
      within(screen.getByTestId('invest-detail')).getByTestId('invest-status-cancelled'),
    ).toHaveTextContent('Cancelled');
    expect(screen.queryByTestId('invest-cancel')).toBeNull();
    expect(releases()).toHaveLength(1);
    expect(releases()[0]!.amount).toBe(record.principal_amount);
  });
});
