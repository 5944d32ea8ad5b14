/*
 * Renders shell and feature pages in a test host whose session, clock and frames are moved by
 * hand, then checks what is shown and where the page navigates. The cooldown tests go from the
 * text parser, through the session state, to the notice on screen. The others cover pages held
 * back until identity is approved and the seller application page, which only forwards. Session
 * changes and clock or frame steps run inside act, so React has rendered before the next
 * expectation.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SessionLocked, SessionSignedIn } from '../../core/session/session-state';
import {
  parseIsoDateTime,
  securityCooldownEndOf,
} from '../../features/funds/security-cooldown-end';
import { payoutAccountsRow } from '../../features/funds/routes/payout-accounts-row';
import { statementRequestRow } from '../../features/support/routes/statement-request-row';
import { SellerApplicationScreen } from '../../features/market/seller-application-screen';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { LifecyclePortsProvider } from '../../design/lifecycle/lifecycle-ports';
import { fakeLifecyclePorts } from '../../design/lifecycle/fake-lifecycle-ports';
import { hostFrame } from '../host/screen-host.fixture';
import { signedIn } from '../router/redirect-inputs.fixture';
import { SecurityCooldownNotice } from './security-cooldown-notice';
import {
  PayoutVerificationRequiredPage,
  StatementsVerificationRequiredPage,
} from './verification-required-pages';
import { profileOf } from '../../core/session/user-profile.fixture';

/**
 * Months count from 0 in Date.UTC, so this is 1 January 2026. The host's clock starts at the same
 * moment, which lets the texts below be read as offsets from now.
 */
const START = Date.UTC(2026, 0, 1);

/**
 * Tier 0 is a profile still pending and tier 1 an approved one; the cooldown text goes in
 * unparsed, as the profile carries it.
 */
function withCooldown(text: string | null, tier: 0 | 1 = 1) {
  const kyc = tier === 0 ? { status: 'pending' } : { status: 'approved', tier: 'tier1' };
  return new SessionSignedIn({
    user: profileOf({ id: 'u1', kyc, security_cooldown_until: text }),
  });
}

describe('the security cooldown end', () => {
  // Outer spaces, missing seconds and fractions are accepted, and a text with no offset is read as
  // UTC. With an offset, 05:10 at +05:00 is 00:10 UTC, so START + 600,000. A date alone, a bare
  // number, hour 24 or an impossible day such as 30 February gives null instead of rolling over to
  // another date.
  it.each([
    ['2026-01-01T00:10:00Z', START + 600_000],
    ['2026-01-01T00:10:00.250Z', START + 600_250],
    ['2026-01-01T05:10:00+05:00', START + 600_000],
    ['2026-01-01T00:10:00', START + 600_000],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    [' 2026-01-01T00:10Z ', START + 600_000],
    ['', null],
    ['tomorrow', null],
    ['2026-01-01', null],
    ['2026-02-30T00:00:00Z', null],
    ['2026-01-01T24:00:00Z', null],
    ['2026-13-01T00:00:00Z', null],
    ['2026-01-01T00:00:00+25:00', null],
    ['1767225600000', null],
  ])('reads %j as %j', (text, end) => {
    expect(parseIsoDateTime(text)).toBe(end);
  });

  it('is none unless signed in with a cooldown', () => {
    expect(securityCooldownEndOf(withCooldown('2026-01-01T00:10:00Z'))).toBe(START + 600_000);
    expect(securityCooldownEndOf(withCooldown(null))).toBeNull();
    expect(securityCooldownEndOf(new SessionLocked({ passwordRequired: false }))).toBeNull();
  });
});

describe('SecurityCooldownNotice', () => {
  // The end is 65 seconds away: 01:05, then 01:00 after 5 seconds and 00:00 after 60 more. A
  // notice already on screen stays at zero when the end comes.
  it('counts down on the app clock to zero at the end', async () => {
    const frame = hostFrame(withCooldown('2026-01-01T00:01:05Z'));
    render(frame.wrap(<SecurityCooldownNotice />));
    const text = () => screen.getByTestId('security-cooldown').textContent;
    expect(text()).toContain('01:05');
    await act(() => frame.ports.timers.advance(5_000));
    expect(text()).toContain('01:00');
    await act(() => frame.ports.timers.advance(60_000));
    expect(text()).toContain('00:00');
  });

  // An end equal to now counts as over at the first render, unlike a countdown that reaches zero
  // while shown. An unreadable text acts like no cooldown.
  it.each([
    ['an end in the past', withCooldown('2025-12-31T23:59:59Z')],
    ['an end equal to now', withCooldown('2026-01-01T00:00:00Z')],
    ['a text that is not a date-time', withCooldown('soon')],
    ['no cooldown', withCooldown(null)],
    ['a locked session', new SessionLocked({ passwordRequired: false })],
  ])('shows nothing for %s', (_why, state) => {
    const frame = hostFrame(state);
    const view = render(frame.wrap(<SecurityCooldownNotice />));
    expect(screen.queryByTestId('security-cooldown')).toBeNull();
    expect(view.container.querySelector('[role="timer"]')).toBeNull();
  });

  it('appears when a reloaded profile brings a cooldown', () => {
    const frame = hostFrame(withCooldown(null));
    render(frame.wrap(<SecurityCooldownNotice />));
    // The notice is already mounted with nothing to show, so it must follow the session and not
    // only its first value. A full hour adds an hours field.
    act(() => frame.session.set(withCooldown('2026-01-01T01:00:00Z')));
    expect(screen.getByTestId('security-cooldown')).toHaveTextContent('1:00:00');
  });
});

describe('the verification-required pages', () => {
  it.each([
    [
      <PayoutVerificationRequiredPage key="p" />,
      'payout-kyc',
      'Verification requiredPayout accounts open after your identity is approved.Continue to verification',
    ],
    [
      <StatementsVerificationRequiredPage key="s" />,
      'statement-kyc',
      'Verification requiredStatements open after your identity is approved.Verify identity',
    ],
  ])('%#: read right and go to verification, replacing', (page, button, text) => {
    const frame = hostFrame(signedIn(0));
    const view = render(frame.wrap(page));
    // textContent joins neighbouring elements without a space, hence 'requiredPayout' in the
    // expected text.
    expect(view.container.textContent).toBe(text);
    act(() => screen.getByTestId(button).click());
    expect(frame.went).toEqual(['/kyc']);
  });

  it.each([
    [0, 'payout-verification-required', true],
    [1, 'payout-verification-required', false],
  ] as const)('payout accounts at tier %i: verification page %s shown: %s', (tier, id, shown) => {
    // Both tiers get a running cooldown, so the notice's absence at tier 0 comes from the
    // verification page and not from a missing end.
    const frame = hostFrame(withCooldown('2026-01-01T00:30:00Z', tier));
    render(frame.wrap(payoutAccountsRow({})));
    expect(screen.queryByTestId(id) !== null).toBe(shown);
    // The cooldown notice sits above the list, only where the list is shown.
    expect(screen.queryByTestId('security-cooldown') !== null).toBe(!shown);
  });

  it('statements switch to their content when the profile reloads approved', () => {
    const frame = hostFrame(signedIn(0));
    render(frame.wrap(statementRequestRow({})));
    expect(screen.getByTestId('statement-verification-required')).toBeInTheDocument();
    // The same mounted view changes over; no navigation or second render call is needed.
    act(() => frame.session.set(signedIn(1)));
    expect(screen.queryByTestId('statement-verification-required')).toBeNull();
    expect(screen.getByTestId('statement-submit')).toBeInTheDocument();
  });
});

describe('SellerApplicationScreen', () => {
  it('replaces the location with the ad editor after its first frame', () => {
    const frame = hostFrame();
    render(frame.wrap(<SellerApplicationScreen />));
    // Rendering alone must not navigate; the move waits for a painted frame.
    expect(frame.went).toEqual([]);
    act(() => frame.ports.frames.paint());
    expect(frame.went).toEqual(['/p2p/seller/ads/new']);
    // A second frame adds no entry, so the forward happens once per mount.
    act(() => frame.ports.frames.paint());
    expect(frame.went).toEqual(['/p2p/seller/ads/new']);
  });

  it('does nothing when removed before the frame', () => {
    const frame = hostFrame();
    const view = render(frame.wrap(<SellerApplicationScreen />));
    // Unmounting drops the pending forward, so a later frame cannot pull the user away from
    // wherever they went.
    view.unmount();
    act(() => frame.ports.frames.paint());
    expect(frame.went).toEqual([]);
  });

  it('stays, without failing, where no router is above', () => {
    // This frame is built by hand with only the kit and lifecycle ports, since hostFrame records
    // navigation. After the paint the loading placeholder is still there.
    const ports = fakeLifecyclePorts();
    render(
      <KitTestFrame timers={ports.timers}>
        <LifecyclePortsProvider ports={ports}>
          <SellerApplicationScreen />
        </LifecyclePortsProvider>
      </KitTestFrame>,
    );
    act(() => ports.frames.paint());
    expect(screen.getByTestId('route-loading-placeholder')).toBeInTheDocument();
  });
});
