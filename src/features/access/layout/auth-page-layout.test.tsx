/*
 * Renders the auth page frame, the login failure lines and the outside link, and checks which
 * parts appear and what gets opened. Window width is the main switch: set before a render it
 * decides the first layout, and set afterwards it tests the live change. withServices supplies the
 * context that the frame and the link read, and hands back the registry and channel for checking.
 * The width is global and outlives a test, so it returns to 1024 after each one.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScriptedChannel } from '../../../platform/testing/scripted-channel';
import { renderInAccessFrame } from '../access-frame.fixture';
import { AccessServicesProvider, type AccessServices } from './access-services';
import { AuthExternalLink } from './auth-external-link';
import { AuthPageLayout, type AuthPageLayoutProps } from './auth-page-layout';
import { LoginFailureDetails } from './login-failure-details';

function setWidth(px: number) {
  // Assigning innerWidth raises no event, so the resize is dispatched by hand. act lets React
  // finish the re-render before the next check.
  act(() => {
    window.innerWidth = px;
    window.dispatchEvent(new Event('resize'));
  });
}

function withServices(node: ReactNode, fields: Partial<AccessServices> = {}) {
  // Answers 'open' with null, and the tests read the recorded calls back through callsOf.
  const channel = new ScriptedChannel('quillorb/external').on('open', () => null);
  const services: AccessServices = {
    sensitiveRegistry: { holdCount: 0 },
    externalChannel: channel,
    websiteOrigin: 'https://quillorb.app',
    ...fields,
  };
  // The spread above lets a test replace one service, such as the origin, and keep the rest.
  const rendered = renderInAccessFrame(
    <AccessServicesProvider services={services}>{node}</AccessServicesProvider>,
  );
  return { ...rendered, services, channel };
}

function layout(props: Partial<AuthPageLayoutProps>) {
  // Both flags start off, so a test turns on just the parts it is about.
  return withServices(
    <AuthPageLayout title="Sign in" titleBar={false} brandHeader={false} {...props}>
      <p>form body</p>
    </AuthPageLayout>,
  );
}

/**
 * queryByTestId gives null where getByTestId would throw, so absence can be checked as well.
 */
const present = (id: string) => screen.queryByTestId(id) !== null;

afterEach(() => setWidth(1024));

describe('AuthPageLayout', () => {
  // All four rows are one column, and the flags alone make the difference. The brand header needs
  // brandHeader on and titleBar off: the first row sets both, and the bar wins.
  it.each([
    { width: 599, titleBar: true, brandHeader: true, bar: true, brand: false },
    { width: 600, titleBar: false, brandHeader: true, bar: false, brand: true },
    { width: 1023, titleBar: false, brandHeader: false, bar: false, brand: false },
    { width: 1023, titleBar: true, brandHeader: false, bar: true, brand: false },
  ])(
    'one column at $width (title bar $titleBar, brand header $brandHeader)',
    ({ width, titleBar, brandHeader, bar, brand }) => {
      setWidth(width);
      layout({ titleBar, brandHeader, brandKey: 'login-wordmark' });
      expect(present('auth-two-pane')).toBe(false);
      const form = screen.getByTestId('auth-compact-form');
      expect(screen.getByTestId('auth-compact-scroll')).toContainElement(form);
      expect(within(form).getByText('form body')).toBeInTheDocument();
      expect(present('auth-title-bar')).toBe(bar);
      expect(present('auth-brand-header')).toBe(brand);
      // brandKey is the test id of the wordmark, so it comes and goes with the brand header.
      expect(present('login-wordmark')).toBe(brand);
      if (bar) expect(screen.getByTestId('auth-title-bar')).toHaveTextContent('Sign in');
    },
  );

  it('at 1024 shows the hero beside the card, the title in the card and no title bar', () => {
    setWidth(1024);
    // brandHeader is on but changes nothing at this width, as the hero shows the wordmark in any
    // case.
    layout({ title: 'Reset password', titleBar: true, brandHeader: true, brandKey: 'x-wordmark' });
    const hero = screen.getByTestId('auth-hero');
    expect(hero).toHaveTextContent('Buy and sell USDT with PKR, protected by escrow');
    for (const bullet of [
      'Escrow-protected P2P trading',
      'KYC verified community',
      '2FA account security',
    ])
      expect(within(hero).getByText(bullet)).toBeInTheDocument();
    expect(within(hero).getByTestId('x-wordmark')).toBeInTheDocument();
    const card = screen.getByTestId('auth-form-card');
    // The same title that a narrow window shows in the bar is now a heading inside the card.
    expect(within(card).getByRole('heading', { name: 'Reset password' })).toBeInTheDocument();
    expect(present('auth-title-bar')).toBe(false);
    expect(present('auth-compact-scroll')).toBe(false);
  });

  it('a page without the title bar flag has no header in the card', () => {
    setWidth(1280);
    // titleBar stays off by the helper's default, so 'Unlock' is not drawn as a heading and serves
    // as the page's aria-label.
    layout({ title: 'Unlock' });
    expect(present('auth-form-header')).toBe(false);
    expect(within(screen.getByTestId('auth-form-card')).getByText('form body')).toBeInTheDocument();
  });

  it('follows a resize across 1024', () => {
    setWidth(1024);
    layout({ titleBar: true });
    expect(present('auth-two-pane')).toBe(true);
    // 1023 is the widest one-column window. The page is still mounted, so its title has to move
    // from the card to the bar without a new render call.
    setWidth(1023);
    expect(present('auth-two-pane')).toBe(false);
    expect(present('auth-title-bar')).toBe(true);
  });

  it('holds the page as sensitive while it is shown', () => {
    const { services, unmount } = layout({});
    // Reads the very registry object that was passed in. Unmounting must give the hold back, or
    // the count would stay at 1 after the page is gone.
    expect(services.sensitiveRegistry.holdCount).toBe(1);
    unmount();
    expect(services.sensitiveRegistry.holdCount).toBe(0);
  });
});

describe('LoginFailureDetails', () => {
  it('adds nothing without lines', () => {
    // Compares text and not markup, so wrapper elements around the component do not matter.
    const { container } = renderInAccessFrame(<LoginFailureDetails lines={[]} />);
    expect(container.textContent).toBe('');
  });

  it('shows each line under its index', () => {
    renderInAccessFrame(<LoginFailureDetails lines={['Error code: device_binding', 'Ref 7']} />);
    expect(screen.getByTestId('login-support-0')).toHaveTextContent('Error code: device_binding');
    expect(screen.getByTestId('login-support-1')).toHaveTextContent('Ref 7');
  });
});

describe('AuthExternalLink', () => {
  // The first two origins open with the path joined on, and the port is kept. The other three must
  // open nothing and let no error out: one that does not parse ends in the component's catch, and
  // an address that is not http(s) is refused before the channel is called.
  it.each([
    { origin: 'https://quillorb.app', opened: ['https://quillorb.app/legal/terms/'] },
    { origin: 'http://127.0.0.1:8817', opened: ['http://127.0.0.1:8817/legal/terms/'] },
    { origin: 'ftp://quillorb.app', opened: [] },
    { origin: 'javascript:alert(1)//', opened: [] },
    { origin: 'not an origin', opened: [] },
  ])('from $origin opens $opened', async ({ origin, opened }) => {
    const { channel } = withServices(
      <AuthExternalLink label="Terms of Service" path="/legal/terms/" testId="signup-terms-link" />,
      { websiteOrigin: origin },
    );
    await userEvent.click(screen.getByRole('link', { name: 'Terms of Service' }));
    // An empty list shows that the channel was never asked, not merely that it answered with a
    // failure.
    expect(channel.callsOf('open').map((c) => c.args.url)).toEqual(opened);
  });

  it('opens from the keyboard too', async () => {
    const { channel } = withServices(
      <AuthExternalLink label="Privacy Policy" path="/legal/privacy/" />,
    );
    // The link is a span, which takes focus through its tabIndex and has no keyboard action of its
    // own, so Enter depends on the component's key handler.
    await userEvent.tab();
    await userEvent.keyboard('{Enter}');
    expect(channel.callsOf('open').map((c) => c.args.url)).toEqual([
      'https://quillorb.app/legal/privacy/',
    ]);
  });
});
