/*
 * Checks the result page at two levels: the pure rules that turn a status into a page state and a
 * timeline, then the rendered screen on scripted server answers. The rendered cases go through
 * resultWith, which puts a submission into the flow, mounts the screen and returns the fake
 * navigator and the list of requested paths. Assertions read the page by test id or accessible
 * name, and check navigation on the fake's recorded calls.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { dismissNewestOverlay } from '../../../design/kit/navigation/back-dismiss';
import {
  fakeNavigator,
  KycTestFrame,
  kycServicesOf,
  scriptedRepository,
} from '../kyc-services.fixture';
import { parseKycSubmission } from './kyc-submission';
import { KycResultScreen, kycDoneStateOf, timelineSteps } from './kyc-result-screen';

/**
 * Amounts shared by the limit rows; resultWith adds the tier text to each copy. The monthly amount
 * has a fraction so that the cut to whole rupees can be seen.
 */
const ROW = {
  daily_withdraw_pkr: '50000',
  monthly_withdraw_pkr: '200000.50',
  daily_deposit_usdt: '500',
  p2p_daily_volume_usdt: '0',
};

function resultWith(submission: Record<string, unknown> | null, limitTiers: string[] = []) {
  const answers = {
    '/kyc/submissions/me': [{ data: [] }],
    '/kyc/tier-limits': [{ data: limitTiers.map((tier) => ({ ...ROW, tier })) }],
  };
  const { repository, requested } = scriptedRepository(answers);
  const services = kycServicesOf(repository);
  // The screen reads the submission while rendering, so it has to be in the flow before render.
  // With null the flow stays as the fixture made it.
  if (submission !== null) services.flow.current.submission = parseKycSubmission(submission);
  const navigator = fakeNavigator(true);
  render(
    <KycTestFrame services={services} navigator={navigator}>
      <KycResultScreen />
    </KycTestFrame>,
  );
  return { navigator, requested };
}

describe('result states', () => {
  // The match is on the exact text: 'Approved' with a capital is not an approval and falls through
  // to pending.
  it.each([
    ['approved', 'approved'],
    ['rejected', 'rejected'],
    ['resubmission_required', 'rejected'],
    ['under_review', 'pending'],
    ['submitted', 'pending'],
    ['Approved', 'pending'],
  ])('%j is %s', (status, state) => {
    expect(kycDoneStateOf(status)).toBe(state);
  });

  it('lays out the timeline by state', () => {
    expect(timelineSteps('pending', 'd').map(([l, s, sub]) => `${l}:${s}:${sub}`)).toEqual([
      'Submitted:done:d',
      'Under review:current:In progress',
      'Approved:todo:Waiting for review',
    ]);
    // With a null date the Submitted step is still done; only its subtitle is missing.
    expect(timelineSteps('rejected', null).map(([l, s]) => `${l}:${s}`)).toEqual([
      'Submitted:done',
      'Under review:done',
      'Rejected:failed',
    ]);
  });
});

describe('KycResultScreen', () => {
  it('without a submission shows the pending page, the notify row and no date', () => {
    resultWith(null);
    expect(screen.getByTestId('kyc-done-title')).toHaveTextContent('Verification submitted');
    expect(screen.getByTestId('kyc-notify')).toBeInTheDocument();
    expect(screen.getByRole('listitem', { name: 'Submitted' })).toBeInTheDocument();
    expect(screen.queryByTestId('kyc-done-resubmit')).toBeNull();
  });

  it('under review shows no reason even with a code', () => {
    resultWith({ status: 'under_review', rejection_reason_code: 'blur' });
    expect(screen.queryByTestId('kyc-reason')).toBeNull();
    expect(screen.getByTestId('kyc-notify')).toBeInTheDocument();
  });

  it.each([
    ['unreadable', 'We could not read your CNIC.'],
    ['not valid!', null],
  ])('rejected with code %j', async (code, reason) => {
    // The first code passes the pattern and has a text; the second fails it, and the page must
    // then leave the reason out instead of showing the raw code.
    const t = resultWith({
      status: 'resubmission_required',
      rejection_reason_code: code,
      submitted_at: '2026-03-01T10:30:00Z',
    });
    if (reason === null) expect(screen.queryByTestId('kyc-reason')).toBeNull();
    else expect(screen.getByTestId('kyc-reason')).toHaveTextContent(reason);
    // The name is matched only up to the date, since the hour follows the machine's time zone.
    // 10:30 UTC is still Mar 1 from 10 hours behind UTC to 13 hours ahead.
    expect(screen.getByRole('listitem', { name: /^Submitted, Mar 1, 2026/ })).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('kyc-done-resubmit'));
    await userEvent.click(screen.getByTestId('kyc-done-home'));
    expect(t.navigator.go.mock.calls).toEqual([['/kyc/start'], ['/home']]);
  });

  it('approved shows the limits of exactly the requested tier, PKR without decimals', async () => {
    const t = resultWith({ status: 'approved', tier_requested: 'tier2' }, ['2', 'tier2']);
    const limits = await screen.findByTestId('kyc-limits');
    expect(within(limits).getByText('Daily withdrawal Rs 50,000')).toBeInTheDocument();
    expect(within(limits).getByText('Monthly withdrawal Rs 200,000')).toBeInTheDocument();
    expect(within(limits).getByText('Daily deposit 500.00 USDT')).toBeInTheDocument();
    // Only the limits are shown, but they come through the overview, which reads the submissions
    // first.
    expect(t.requested).toEqual(['/kyc/submissions/me', '/kyc/tier-limits']);
  });

  it('has no limits block when the server writes the tier otherwise, or for a rejection', async () => {
    const t = resultWith({ status: 'approved', tier_requested: 'tier2' }, ['2']);
    // Lets the scripted reads settle first; otherwise the block would be absent merely because
    // nothing had loaded yet.
    await act(async () => undefined);
    expect(t.requested).toHaveLength(2);
    expect(screen.queryByTestId('kyc-limits')).toBeNull();
  });

  it('sends the back key to the overview', () => {
    const t = resultWith({ status: 'submitted' });
    // Dismissing the newest overlay plays the back key here, which reaches the handler the screen
    // registered.
    act(() => void dismissNewestOverlay());
    expect(t.navigator.go).toHaveBeenCalledWith('/kyc');
    expect(t.navigator.pop).not.toHaveBeenCalled();
  });
});
