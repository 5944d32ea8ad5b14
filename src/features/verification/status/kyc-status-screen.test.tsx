/*
 * Checks the status screen first through its pure rules, which give the current tier, whether an
 * action is offered and the label of its button, and then as a rendered page. screenWith mounts
 * the screen with answers scripted per path and a signed-in session, and returns the services, the
 * navigator and the requested paths. The paths are compared in order, because the overview reads
 * the submissions before the limits. One answer can be held back with deferred to put two loads in
 * a chosen order.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ServerError } from '../../../api/contracts/errors';
import { refusedExchange } from '../../../api/http/http-failure.fixture';
import { SessionSignedIn } from '../../../core/session/session-state';
import { profileOf } from '../../../core/session/user-profile.fixture';
import {
  fakeNavigator,
  KycTestFrame,
  kycServicesOf,
  scriptedRepository,
  type Answer,
} from '../kyc-services.fixture';
import { parseKycSubmissions } from './kyc-submission';
import {
  currentTierText,
  isKycActionOffered,
  KycStatusScreen,
  kycStartLabel,
} from './kyc-status-screen';

/**
 * A submission as the server writes it. The extra fields are spread last, so they override the
 * defaults, including tier_requested.
 */
const sub = (status: string, extra: Record<string, unknown> = {}) => ({
  status,
  cnic_masked: '42101-*******-3',
  full_name_on_cnic: 'Kiran Abbas',
  tier_requested: 'tier1',
  ...extra,
});

describe('status rules', () => {
  // The rows go through the real parser, so the rules are tested on the same objects the screen
  // gives them.
  const parse = (...rows: object[]) => parseKycSubmissions(rows);

  // The session's tier wins over the submissions, and an empty one counts as missing. In the last
  // case the first row asks for tier2 but is only under review, so the approved row gives tier1.
  it.each([
    ['no approval, no submission', null, [], 'none'],
    ['the session approval', 'tier2', [sub('approved', { tier_requested: 'tier1' })], 'tier2'],
    ['an empty session tier', '', [sub('under_review'), sub('approved')], 'tier1'],
    [
      'the newest approved submission',
      null,
      [
        sub('under_review', { tier_requested: 'tier2' }),
        sub('approved', { tier_requested: 'tier1' }),
      ],
      'tier1',
    ],
  ])('current tier from %s', (_, session, rows, tier) => {
    expect(currentTierText(session, parse(...rows))).toBe(tier);
  });

  // An approval at tier2 still offers an upgrade, at tier3 it offers nothing. An unknown status
  // such as 'odd' offers nothing either.
  it.each([
    [null, 'none', true, 'Start verification'],
    ['rejected', 'tier1', true, 'Submit again'],
    ['resubmission_required', 'none', true, 'Submit again'],
    ['approved', 'tier2', true, 'Upgrade to a higher tier'],
    ['approved', 'tier3', false, null],
    ['under_review', 'none', false, null],
    ['submitted', 'none', false, null],
    ['odd', 'none', false, null],
  ])('latest %j at tier %j offers %j', (status, tier, offered, label) => {
    const latest = status === null ? null : parse(sub(status))[0]!;
    expect(isKycActionOffered(latest, tier)).toBe(offered);
    // The label is checked only where an action is offered; without one no button needs it.
    if (label !== null) expect(kycStartLabel(latest)).toBe(label);
  });
});

function deferred() {
  // The promise constructor runs its callback at once, so resolve is set before the return. The
  // compiler can't see that, hence the definite assignment mark.
  let resolve!: (v: { data: unknown }) => void;
  const promise = new Promise<{ data: unknown }>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Each path has a list of answers that successive requests use up in order. The default profile
 * has no verification of its own, so the page depends on the scripted rows.
 */
function screenWith(
  answers: Record<string, Answer[]>,
  session = profileOf({ id: 'u', kyc: null }),
) {
  const { repository, requested } = scriptedRepository(answers);
  const services = kycServicesOf(repository, new SessionSignedIn({ user: session }));
  const navigator = fakeNavigator();
  render(
    <KycTestFrame services={services} navigator={navigator}>
      <KycStatusScreen />
    </KycTestFrame>,
  );
  return { services, navigator, requested };
}

const LIMITS = '/kyc/tier-limits';
const SUBS = '/kyc/submissions/me';

describe('KycStatusScreen', () => {
  it('shows a fresh account: not verified, start, privacy', async () => {
    const t = screenWith({ [SUBS]: [{ data: [] }], [LIMITS]: [{ data: [] }] });
    // Checked before anything is awaited, while the first load is still under way.
    expect(screen.getByText('Loading verification status')).toBeInTheDocument();
    expect(await screen.findByTestId('kyc-status-title')).toHaveTextContent('Not verified');
    expect(screen.queryByTestId('kyc-status-cnic')).toBeNull();
    await userEvent.click(screen.getByTestId('kyc-start'));
    expect(t.navigator.push).toHaveBeenCalledWith('/kyc/start');
    await userEvent.click(screen.getByTestId('kyc-privacy'));
    expect(t.services.opened).toEqual(['/legal/privacy/']);
  });

  it('shows a rejection reason that passes the pattern, in any case', async () => {
    screenWith({
      [SUBS]: [{ data: [sub('rejected', { rejection_reason_code: 'CNIC_FRONT_BLUR' })] }],
      [LIMITS]: [{ data: [] }],
    });
    expect(await screen.findByTestId('kyc-reason')).toHaveTextContent('blurry');
    expect(screen.getByTestId('kyc-start')).toHaveTextContent('Submit again');
  });

  it('shows the error with its reference, sends no second request, and tries again', async () => {
    // The failure is scripted for the first read only; the second answer is for the retry.
    const failure = refusedExchange(new ServerError({ status: 503, requestId: 'r-9' }), SUBS);
    const t = screenWith({
      [SUBS]: [failure, { data: [sub('under_review')] }],
      [LIMITS]: [{ data: [] }],
    });
    expect(await screen.findByTestId('kyc-status-error')).toHaveTextContent(
      'Something went wrong on our side. Try again later.',
    );
    expect(screen.getByTestId('kyc-reference')).toHaveTextContent('Reference r-9');
    // The limits are read only after the submissions succeed, so a failure of the first read
    // leaves a single request.
    expect(t.requested).toEqual([SUBS]);
    await userEvent.click(screen.getByTestId('kyc-status-retry'));
    expect(await screen.findByTestId('kyc-status-title')).toHaveTextContent('Under review');
    // The retry starts again from the submissions, so the full list is one failed read followed by
    // a complete pair.
    expect(t.requested).toEqual([SUBS, SUBS, LIMITS]);
  });

  it('fails the whole overview on a bad limit amount', async () => {
    // The limits row has a tier but no amounts. Parsing it fails, and the error replaces the whole
    // page even though the submissions were read well.
    screenWith({ [SUBS]: [{ data: [] }], [LIMITS]: [{ data: [{ tier: 'tier1' }] }] });
    expect(await screen.findByTestId('kyc-status-error')).toHaveTextContent(
      'Check the form and try again.',
    );
  });

  it('reloads on the tick, and a reload during a fetch shows only the newer answer', async () => {
    // The submissions have three answers: the first load, the one held back for tick 1, and the
    // approved row for tick 2.
    const slow = deferred();
    const t = screenWith({
      [SUBS]: [{ data: [] }, slow.promise, { data: [sub('approved')] }],
      [LIMITS]: [{ data: [] }, { data: [] }, { data: [] }],
    });
    expect(await screen.findByTestId('kyc-status-title')).toHaveTextContent('Not verified');
    act(() => t.services.refreshTick.set(1));
    expect(screen.getByText('Loading verification status')).toBeInTheDocument();
    // The second tick arrives while the load of the first still waits on the slow answer, so two
    // loads overlap.
    act(() => t.services.refreshTick.set(2));
    expect(await screen.findByTestId('kyc-status-title')).toHaveTextContent('Approved');
    // Releases the older load after the newer one is on screen. Its rejected row must be dropped,
    // so the title stays Approved.
    await act(async () => slow.resolve({ data: [sub('rejected')] }));
    expect(screen.getByTestId('kyc-status-title')).toHaveTextContent('Approved');
  });
});
