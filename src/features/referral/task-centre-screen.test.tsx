/*
 * Runs the task centre screen over the real holder and repository, with the client's answers
 * scripted, and checks both what is drawn and which requests were sent. Each rendering case queues
 * its answers in the order the requests come: the first load, then the claim's answer, then a
 * reload. The cases let pending promises finish through settle before they look at the loaded
 * screen. The tier handed to renderScreen decides whether a tap may send a claim, and went holds
 * the paths the screen navigated to.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { screenFrame } from './referral-screen-frame.fixture';
import { seededRandom } from '../../platform/testing/fake-time';
import { ReferralHolders } from './referral-holders';
import { ReferralRepository } from './referral-repository';
import { ScriptedClient, type Scripted } from './referral-test-client.fixture';
import { TASK_CENTRE_TEXTS, TaskCenterScreen, taskProgressPercent } from './task-centre-screen';
import { TaskCentreServicesProvider } from './task-centre-services';

/**
 * The defaults give 1 of 3, shown as 33%. The extra fields are spread last, so they replace a
 * default such as the title.
 */
const task = (id: string, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Task ${id}`,
  description: 'Invite friends',
  target: 3,
  progress: 1,
  reward_usdt: '5',
  status,
  ...extra,
});
/**
 * The three totals differ, so a check can tell which one landed in which cell. Called without
 * tasks, it gives an empty list beside valid totals.
 */
const centre = (...tasks: unknown[]) => ({
  status: 200,
  body: { bonus: { total_earned_usdt: '12.5', claimed_usdt: '7.5', claimable_usdt: '5' }, tasks },
});

/**
 * Tier 2 lets claims through; a case that passes 0 gets the verification sheet instead.
 */
function renderScreen(answers: Scripted[], tier = 2) {
  const client = new ScriptedClient().then(...answers);
  // A seeded random source and a clock fixed at zero keep runs repeatable.
  const holders = new ReferralHolders(
    new ReferralRepository({ client, random: seededRandom(1), now: () => new Date(0) }),
  );
  const { went, Frame, hide } = screenFrame();
  render(
    <Frame>
      <TaskCentreServicesProvider
        services={{
          tasks: holders.tasks,
          approvedKycTier: () => tier,
          copy: { copy: async () => undefined },
        }}
      >
        <TaskCenterScreen />
      </TaskCentreServicesProvider>
    </Frame>,
  );
  // A function, not a stored list, so the POSTs are counted when the check runs.
  const claims = () => client.sent.filter((c) => c.method === 'POST');
  return { client, went, claims, hide };
}

/**
 * The zero timeout fires after the promise callbacks already waiting, and act applies the state
 * changes they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the task centre', () => {
  it('shows skeletons, then the totals and a card per status', async () => {
    renderScreen([
      centre(
        task('a', 'in_progress'),
        task('b', 'claimable'),
        task('c', 'claimed'),
        task('d', 'expired', { title: '<b>x</b>' }),
      ),
    ]);
    // Must come before settle, while the first load is still pending.
    expect(screen.getByTestId('task-center-loading')).toBeInTheDocument();
    await settle();
    expect(screen.getByTestId('task-center-title')).toHaveTextContent('Task Center');
    expect(screen.getByTestId('task-center-rewards')).toHaveTextContent(
      /12\.50 USDT.*7\.50 USDT.*5\.00 USDT/,
    );
    expect(screen.getByTestId('task-in-progress-a')).toBeDisabled();
    expect(screen.getByTestId('task-claim-b')).toBeEnabled();
    expect(screen.getByTestId('task-claimed-c')).toBeDisabled();
    expect(screen.getByTestId('task-expired-d')).toBeDisabled();
    expect(screen.getByTestId('task-card-d')).toHaveTextContent('<b>x</b>');
    // 1 / 3 is 33.3%, and the fraction is cut off, not rounded.
    expect(screen.getByTestId('task-card-a')).toHaveTextContent(/\+5\.00 USDT.*1 \/ 3.*33%/);
  });

  // 7 of 5 is capped at 100, a target of 0 is never divided by, and -1 of 2 is raised to 0.
  it.each([
    [1, 3, 33],
    [7, 5, 100],
    [2, 4, 50],
    [3, 0, 0],
    [-1, 2, 0],
  ])('shows progress %d of %d as %d%%', (progress, target, percent) => {
    expect(taskProgressPercent(progress, target)).toBe(percent);
  });

  it('shows the empty card under the rewards, and the error view with Retry', async () => {
    const user = userEvent.setup();
    // The first body has no bonus, so the load ends in the error view; Retry takes the second
    // answer.
    renderScreen([{ status: 200, body: { tasks: [] } }, centre()]);
    await settle();
    expect(screen.getByTestId('task-center-error')).toHaveTextContent(
      /Something went wrong.*task-center-load-error/,
    );
    await user.click(screen.getByRole('button', { name: /retry/i }));
    await settle();
    expect(screen.getByTestId('task-center-empty')).toHaveTextContent(TASK_CENTRE_TEXTS.emptyTitle);
    expect(screen.getByTestId('task-center-rewards')).toBeInTheDocument();
  });

  it('claims once on two quick taps, toasts the amount and shows the task claimed', async () => {
    const user = userEvent.setup();
    const { claims } = renderScreen([
      centre(task('b', 'claimable')),
      { status: 200, body: { amount_usdt: '12.5' } },
      centre(task('b', 'claimed')),
    ]);
    await settle();
    const button = screen.getByTestId('task-claim-b');
    await user.click(button);
    await user.click(button);
    await settle();
    expect(claims()).toHaveLength(1);
    // The toast shows the 12.5 of the claim's answer, not the task's reward of 5.
    expect(screen.getByText('Successfully claimed 12.50 USDT!')).toBeInTheDocument();
    expect(screen.getByTestId('task-claimed-b')).toBeDisabled();
  });

  // The last column counts GETs: 2 is the first load plus the reload after a 409, 1 is the first
  // load alone.
  it.each([
    ['a 409', { status: 409, body: {} }, 'This reward has already been claimed.', 2],
    ['a server fault', { status: 500, body: {} }, 'Something went wrong', 1],
  ])('after %s toasts and reloads only when already claimed', async (_n, answer, text, gets) => {
    const user = userEvent.setup();
    const { client } = renderScreen([
      centre(task('b', 'claimable')),
      answer,
      centre(task('b', 'claimed')),
    ]);
    await settle();
    await user.click(screen.getByTestId('task-claim-b'));
    await settle();
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(client.sent.filter((c) => c.method === 'GET')).toHaveLength(gets);
  });

  it('sends nothing at tier 0 and leads to verification from the sheet', async () => {
    const user = userEvent.setup();
    const { claims, went } = renderScreen([centre(task('b', 'claimable'))], 0);
    await settle();
    await user.click(screen.getByTestId('task-claim-b'));
    expect(await screen.findByText('Identity Verification Required')).toBeInTheDocument();
    await user.click(screen.getByTestId('referral-verify-kyc-button'));
    await settle();
    expect(claims()).toHaveLength(0);
    expect(went).toEqual(['/kyc']);
  });

  // Tier 2 passes the local check, so here the server's refusal opens the sheet. The button is
  // usable again while the sheet is still open.
  it('opens the sheet on a 403 even at a verified tier', async () => {
    const user = userEvent.setup();
    renderScreen([centre(task('b', 'claimable')), { status: 403, body: {} }]);
    await settle();
    await user.click(screen.getByTestId('task-claim-b'));
    expect(await screen.findByText('Verify your identity to claim rewards.')).toBeInTheDocument();
    expect(screen.getByTestId('task-claim-b')).toBeEnabled();
  });

  it('shows no toast for a claim that ends after the screen has left', async () => {
    const user = userEvent.setup();
    let release: () => void = () => undefined;
    const { client, hide } = renderScreen([centre(task('b', 'claimable'))]);
    await settle();
    const original = client.post;
    // Holds the claim back until release is called, so the screen can be hidden while the request
    // is pending.
    client.post = (...args) =>
      new Promise((resolve, reject) => {
        release = () => void original(...args).then(resolve, reject);
      });
    client.then({ status: 200, body: { amount_usdt: '5' } }, centre(task('b', 'claimed')));
    await user.click(screen.getByTestId('task-claim-b'));
    hide();
    expect(screen.queryByTestId('task-center-screen')).toBeNull();
    release();
    await settle();
    expect(screen.queryByText(/Successfully claimed/)).toBeNull();
  });
});
