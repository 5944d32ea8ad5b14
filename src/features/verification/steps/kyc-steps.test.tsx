/*
 * Renders the details step, the review step and the step guard inside a test frame and checks them
 * through what the user sees and where the navigator is sent. The services carry a scripted
 * repository and a flow object that the tests also reach directly, to put in details, documents or
 * failures and to read what a screen wrote back. Navigation is recorded by a fake, and frames are
 * painted by hand where timing matters. Changes made to the flow after rendering are wrapped in
 * act, so the views have updated before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { SessionSignedIn } from '../../../core/session/session-state';
import { profileOf } from '../../../core/session/user-profile.fixture';
import { fakeLifecyclePorts } from '../../../design/lifecycle/fake-lifecycle-ports';
import { KycError, KycProblem } from '../flow/kyc-error';
import { calendarDate, KycFileKind, KycTier, type KycDetails } from '../flow/kyc-flow-records';
import { KycStepGuard } from '../flow/kyc-step-guard';
import {
  fakeNavigator,
  KycTestFrame,
  kycServicesOf,
  scriptedRepository,
} from '../kyc-services.fixture';
import { parseKycSubmission } from '../status/kyc-submission';
import { KycDetailsScreen } from './kyc-details-screen';
import { KycReviewScreen } from './kyc-review-screen';

/**
 * A null expiry stands for a lifetime card, which the review test expects to see in words. Tests
 * that need a dated card override that one field.
 */
const DETAILS: KycDetails = {
  cnic: '4210112345673',
  name: 'Kiran Abbas',
  dateOfBirth: calendarDate(1990, 5, 1),
  expiry: null,
  tier: KycTier.tier2,
};

/**
 * With the defaults nothing is approved, there is no page to go back to, and the server returns no
 * limits. Passing an Error as limits makes that request fail instead.
 */
function mount(
  view: React.ReactNode,
  { approved = null as string | null, canPop = false, limits = [] as unknown[] | Error } = {},
) {
  const { repository } = scriptedRepository({
    '/kyc/tier-limits': [limits instanceof Error ? limits : { data: limits }],
  });
  // No approval is a null kyc record, not a record with an empty tier.
  const kyc = approved === null ? null : { status: 'approved', tier: approved };
  const services = kycServicesOf(
    repository,
    new SessionSignedIn({ user: profileOf({ id: 'u', kyc }) }),
  );
  const navigator = fakeNavigator(canPop);
  const ports = fakeLifecyclePorts();
  const flow = services.flow.current;
  render(
    <KycTestFrame services={services} navigator={navigator} ports={ports}>
      {view}
    </KycTestFrame>,
  );
  return { services, navigator, ports, flow };
}

describe('KycDetailsScreen', () => {
  it('shows errors only after Continue, with their texts, and sends nothing', async () => {
    const t = mount(<KycDetailsScreen />);
    // The space and the x are dropped and the dashes placed by the input filter: 42101, 1234567
    // and 3 make the 13 digits.
    await userEvent.type(screen.getByTestId('kyc-cnic'), '42101 12x34567-3');
    expect(screen.getByTestId('kyc-cnic')).toHaveValue('42101-1234567-3');
    // The name is already empty here, yet nothing is reported, because only Continue validates.
    expect(screen.queryByText('Enter the full name from your CNIC')).toBeNull();
    await userEvent.click(screen.getByTestId('kyc-next'));
    expect(screen.getByText('Enter the full name from your CNIC')).toBeInTheDocument();
    expect(screen.getByText('Date of birth must be at least 18 years ago')).toBeInTheDocument();
    expect(screen.getByText('CNIC expiry must not be in the past')).toBeInTheDocument();
    // The number typed above is complete, so its message stays away while the three empty fields
    // show theirs.
    expect(screen.queryByText('Enter 13 digits, with or without dashes')).toBeNull();
    // Turning the switch on clears the expiry message at once, without a second Continue.
    await userEvent.click(screen.getByTestId('kyc-expiry-lifetime'));
    expect(screen.queryByText('CNIC expiry must not be in the past')).toBeNull();
    // A refused form must leave the flow as it was and open no page.
    expect(t.flow.details).toBeNull();
    expect(t.navigator.push).not.toHaveBeenCalled();
  });

  // Each row gives the approved tier, the cards that can be pressed and the one selected. With
  // tier3 approved nothing is left, so Continue is disabled too.
  it.each<[string, string[], string | null]>([
    ['none', ['tier1', 'tier2', 'tier3'], 'tier1'],
    ['tier2', ['tier3'], 'tier3'],
    ['tier3', [], null],
  ])('with approved tier %j offers %j and selects %j', async (approved, enabled, selected) => {
    // The limits request fails on purpose, so the three cards come from the built-in table.
    mount(<KycDetailsScreen />, { approved, limits: new Error('offline') });
    for (const tier of ['tier1', 'tier2', 'tier3']) {
      const card = await screen.findByTestId(`kyc-tier-${tier}`);
      expect(card.hasAttribute('disabled')).toBe(!enabled.includes(tier));
      expect(card.getAttribute('aria-pressed')).toBe(String(tier === selected));
    }
    expect(screen.getByTestId('kyc-next').hasAttribute('disabled')).toBe(selected === null);
  });
});

describe('KycDetailsScreen with held details', () => {
  it('fills the form from the flow and, with documents held, goes back on Continue', async () => {
    const { repository } = scriptedRepository({ '/kyc/tier-limits': [{ data: [] }] });
    const services = kycServicesOf(repository);
    const flow = services.flow.current;
    // A dated expiry replaces the null one, as a lifetime card would leave the expiry field empty.
    flow.setKycDetails({ ...DETAILS, expiry: calendarDate(2031, 1, 2) });
    // One held document is enough to make Continue go back instead of on to the capture.
    flow.uploadedFiles.set(KycFileKind.cnicFront, { kind: KycFileKind.cnicFront, fileId: 'f' });
    // The other half of that condition: without a page to pop, Continue would push the capture
    // path even with documents held.
    const navigator = fakeNavigator(true);
    render(
      <KycTestFrame services={services} navigator={navigator}>
        <KycDetailsScreen />
      </KycTestFrame>,
    );
    expect(screen.getByTestId('kyc-name')).toHaveValue('Kiran Abbas');
    expect(screen.getByTestId('kyc-cnic')).toHaveValue('42101-1234567-3');
    expect(screen.getByTestId('kyc-expiry')).toHaveTextContent('Jan 2, 2031');
    expect(screen.getByTestId('kyc-tier-tier2')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByTestId('kyc-next'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('starts empty after a submission', () => {
    const { repository } = scriptedRepository({ '/kyc/tier-limits': [{ data: [] }] });
    const services = kycServicesOf(repository);
    const flow = services.flow.current;
    flow.setKycDetails(DETAILS);
    // A submission on the flow is what makes the screen's reset on opening drop the details set
    // just above.
    flow.submission = parseKycSubmission({ status: 'submitted' });
    render(
      <KycTestFrame services={services} navigator={fakeNavigator()}>
        <KycDetailsScreen />
      </KycTestFrame>,
    );
    expect(screen.getByTestId('kyc-name')).toHaveValue('');
    expect(flow.details).toBeNull();
  });
});

describe('KycReviewScreen', () => {
  // Details are put in after rendering, inside act, so the mounted screen shows them.
  // submitVerification is replaced on the same flow object, and the screen looks it up at the
  // press, so the late replacement takes effect.
  function review(submit: (flow: ReturnType<typeof mount>['flow']) => Promise<boolean>) {
    const t = mount(<KycReviewScreen />);
    act(() => t.flow.setKycDetails(DETAILS));
    t.flow.submitVerification = () => submit(t.flow);
    return t;
  }

  it('shows the masked details and every document, each opening its capture', async () => {
    const t = review(async () => true);
    // The mask keeps the first five digits and the last one, with the seven between them starred.
    expect(screen.getByText('42101-*******-3')).toBeInTheDocument();
    expect(screen.getByText('Lifetime (no expiry)')).toBeInTheDocument();
    expect(screen.getByText('Tier 2')).toBeInTheDocument();
    // The left selfie opens the shared selfie capture, while the CNIC back has its own path.
    await userEvent.click(screen.getByTestId('kyc-edit-selfie_left'));
    await userEvent.click(screen.getByTestId('kyc-edit-cnic_back'));
    expect(t.navigator.push.mock.calls).toEqual([
      ['/kyc/capture/selfie'],
      ['/kyc/capture/cnic_back'],
    ]);
  });

  it('goes to the result when the submission is accepted', async () => {
    const t = review(async () => true);
    await userEvent.click(screen.getByTestId('kyc-submit'));
    expect(t.navigator.go).toHaveBeenCalledWith('/kyc/result');
  });

  // The second value is the test id of the button offered for that failure; null means that only
  // the message shows.
  it.each([
    [KycProblem.openSubmission, 'kyc-view-status'],
    [KycProblem.cnicRegistered, 'kyc-contact-support'],
    [KycProblem.tierNotHigher, null],
  ])('stays with %s and its way out', async (kind, action) => {
    const t = review(async (flow) => {
      // Imitates a failing submission: record the error, notify so the screen draws it, then
      // resolve to false. Without the notification the alert would not be sure to appear.
      flow.recordKycFailure(new KycError(kind, 'req-4'));
      flow.notifyUnlessDisposed();
      return false;
    });
    await userEvent.click(screen.getByTestId('kyc-submit'));
    expect(screen.getByTestId('kyc-reference')).toHaveTextContent('Reference req-4');
    expect(t.navigator.go).not.toHaveBeenCalled();
    // Only tierNotHigher suggests that the profile's approved tier is out of date, so the other
    // failures must not reload it.
    expect(t.services.reloadCurrentUser).toHaveBeenCalledTimes(
      kind === KycProblem.tierNotHigher ? 1 : 0,
    );
    if (action === 'kyc-view-status') {
      await userEvent.click(screen.getByTestId(action));
      // The counter starts at 0, and one press raises it once.
      expect(t.services.refreshTick.value).toBe(1);
      expect(t.navigator.go).toHaveBeenCalledWith('/kyc');
    } else if (action !== null) {
      await userEvent.click(screen.getByTestId(action));
      expect(t.navigator.push).toHaveBeenCalledWith('/help/tickets/new');
    } else {
      expect(screen.getByTestId('kyc-error')).toHaveTextContent(
        'Your account already has this level. Choose a higher level.',
      );
    }
  });

  it('refuses a submission without all five documents, showing the validation text', async () => {
    const t = mount(<KycReviewScreen />);
    act(() => t.flow.setKycDetails(DETAILS));
    // Here the flow's own submitVerification runs. No document has been uploaded, so it is refused
    // with the validation message.
    await userEvent.click(screen.getByTestId('kyc-submit'));
    expect(screen.getByTestId('kyc-error')).toHaveTextContent('Check the form and try again.');
  });
});

describe('KycStepGuard', () => {
  it('shows nothing without details and goes to the details step once, after the frame', () => {
    const t = mount(
      <KycStepGuard>
        <p>step</p>
      </KycStepGuard>,
    );
    expect(screen.queryByText('step')).toBeNull();
    // Nothing may navigate during rendering; the move waits for the painted frame below.
    expect(t.navigator.go).not.toHaveBeenCalled();
    act(() => t.ports.frames.paint());
    // A further change in the flow and a second frame must not send the user again, hence the
    // single recorded call.
    act(() => t.flow.notifyUnlessDisposed());
    act(() => t.ports.frames.paint());
    expect(t.navigator.go.mock.calls).toEqual([['/kyc/start']]);
  });

  it('shows the step with details held', () => {
    const t = mount(
      <KycStepGuard>
        <p>step</p>
      </KycStepGuard>,
    );
    // The guard is mounted without details and must let the step through as soon as the flow holds
    // them.
    act(() => t.flow.setKycDetails(DETAILS));
    expect(screen.getByText('step')).toBeInTheDocument();
  });
});
