// The security screen's states in both themes at phone and desktop width. Every security request
// is answered here, so the demo user's settings never change; axe finds nothing.
import { expect, test, type Page, type Route } from '@playwright/test';
import { lookSettled } from './settled-look';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
const SARA = 'sara@demo.quillorb.test';
const CODE = 'SARA-7';
const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
const URI = `otpauth://totp/Quillorb:sara%40demo.quillorb.test?secret=${SECRET}&issuer=Quillorb`;

/** The screen's own requests; sign-in and everything else reach the sandbox. */
const isSecurityRequest = (url: URL) =>
  /\/api\/v1\/auth\/(password\/change|pin\/set|pin\/change|2fa\/totp\/[a-z]+)$/.test(url.pathname);

/**
 * The title and the other members in body decide which message the screen shows, since one status
 * can stand for several failures.
 */
function problem(route: Route, status: number, body: Record<string, unknown>) {
  return route.fulfill({
    status,
    headers: { 'content-type': 'application/problem+json' },
    body: JSON.stringify({ status, ...body }),
  });
}

/**
 * The wait for CODE means that profileWith has to be set up before this is called. The query is
 * appended as it stands, so it must start with an ampersand.
 */
async function open(page: Page, theme: string, query = ''): Promise<void> {
  await page.goto(
    `/__harness/?module=account-screens&screen=security&theme=${theme}&email=${SARA}${query}`,
  );
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  // The profile has loaded once its code shows.
  await expect(page.getByTestId('security-anti-phishing')).toHaveText(CODE);
}

const look = (page: Page, name: string) => lookSettled(page, `${shots}/security-${name}.png`);

/** The profile as the server sends it, with some members changed. */
async function profileWith(page: Page, change: Record<string, unknown>): Promise<void> {
  // The real request still goes to the server, and its status and headers are kept. Only the body
  // is overlaid, with change spread last so that it wins over both the server's members and CODE.
  await page.route('**/api/v1/users/me', async (route) => {
    const answer = await route.fetch();
    const json = { ...(await answer.json()), anti_phishing_code: CODE, ...change };
    await route.fulfill({ response: answer, json });
  });
}

/**
 * Each row holds a name, the status, the problem body and the text expected on screen. Two rows
 * share 403 and differ only in their bodies. The 422 detail is shown word for word, whereas the
 * 401 detail gives way to a general message.
 */
const FAILURES: readonly [string, number, Record<string, unknown>, string][] = [
  ['locked', 423, { title: 'locked' }, 'Too many attempts. Sign in with your password.'],
  [
    'cooldown',
    403,
    { title: 'forbidden', cooldown_until: '2027-01-01T09:00:00Z' },
    'Security changes are cooling down until 2027-01-01T09:00:00Z.',
  ],
  ['step-up', 403, { title: 'step_up_required' }, 'Enter your password to continue.'],
  [
    'validation',
    422,
    {
      title: 'validation',
      detail:
        'The new password must differ from the current one, and it may be long enough to wrap onto more lines than one.',
    },
    'The new password must differ from the current one, and it may be long enough to wrap onto more lines than one.',
  ],
  ['rate-limited', 429, { title: 'rate_limited' }, 'Wait a moment, then try again.'],
  [
    'generic',
    401,
    { title: 'unauthorized', detail: 'Invalid credentials' },
    'That did not work. Try again.',
  ],
];

for (const theme of ['dark', 'light'] as const) {
  for (const width of [412, 1280]) {
    test(`security states at ${width} px (${theme})`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      const tag = `${width}-${theme}`;
      const message = page.getByTestId('security-message');

      // Nothing of the server changes: every POST of the screen is answered here.
      let answerPost: (route: Route) => Promise<void> = (route) => route.fulfill({ status: 204 });
      // The handler looks up answerPost at each request, so assigning a new function changes the
      // next answer without registering the route again.
      await page.route(isSecurityRequest, (route) => answerPost(route));
      await profileWith(page, { security_cooldown_until: '2027-01-01T09:00:00Z' });
      await open(page, theme);
      await expect(page.getByTestId('security-cooldown')).toHaveText(
        'Security changes are cooling down until 2027-01-01T09:00:00Z.',
      );
      await page.getByTestId('security-password-open').click();
      await look(page, `password-panel-${tag}`);

      // The panel stays open after a failure, so the same button is pressed for every row. All the
      // expected texts differ, so a message left from the row before cannot satisfy the check.
      for (const [name, status, body, text] of FAILURES) {
        answerPost = (route) => problem(route, status, body);
        await page.getByTestId('security-submit').click();
        await expect(message).toHaveText(text);
        // Only this message is long enough to wrap, so it is the one whose layout is pictured.
        if (name === 'validation') await look(page, `failure-${name}-${tag}`);
      }

      // A promise that never settles keeps the request pending, which holds the busy state for as
      // long as the picture takes.
      answerPost = () => new Promise(() => undefined);
      await page.getByTestId('security-submit').click();
      await expect(page.getByTestId('security-submit')).toBeDisabled();
      await look(page, `busy-${tag}`);

      // The handler above never finishes, so waiting for running handlers would hang;
      // 'ignoreErrors' drops them and silences what they throw later. This removes the profile
      // route too, so both are registered again below.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      answerPost = (route) =>
        route.request().url().endsWith('/totp/enroll')
          ? route.fulfill({ json: { secret: SECRET, otpauth_uri: URI } })
          : route.fulfill({ status: 204 });
      await page.route(isSecurityRequest, (route) => answerPost(route));
      await profileWith(page, { pin_set: true });
      await open(page, theme);
      await page.getByTestId('security-pin-change-open').click();
      await expect(page.getByLabel('Current PIN')).toBeVisible();
      await look(page, `pin-change-panel-${tag}`);
      await page.getByTestId('security-totp-enroll').click();
      // The screen shows the key in groups of four: the 32 characters of SECRET become eight
      // groups parted by spaces.
      await expect(page.getByTestId('security-totp-secret')).toHaveText(
        'JBSW Y3DP EHPK 3PXP JBSW Y3DP EHPK 3PXP',
      );
      await look(page, `setup-card-${tag}`);

      // Only the profile route is replaced, so the screen now offers to disable the authenticator
      // and to set a first PIN. The security route from the step before stays in force.
      await page.unroute('**/api/v1/users/me');
      await profileWith(page, { totp_enabled: true, pin_set: false });
      await open(page, theme);
      await page.getByTestId('security-totp-disable-open').click();
      await expect(page.getByTestId('security-code')).toBeVisible();
      await page.getByTestId('security-pin-set-open').click();
      await expect(page.getByLabel('New PIN')).toBeVisible();
      await look(page, `pin-set-panel-${tag}`);

      await open(page, theme, '&biometric=none');
      const biometric = page.getByRole('switch', { name: 'Biometric lock' });
      await biometric.click();
      await expect(message).toHaveText('This device cannot use a biometric lock.');
      // The click must not leave the switch on: when the device refuses, it stays off beside the
      // message.
      await expect(biometric).toHaveAttribute('aria-checked', 'false');
      await look(page, `no-biometric-${tag}`);
    });
  }
}

test('row buttons keep their whole label at a narrow phone width', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  // Nothing of the profile is changed here, but open still needs the CODE that profileWith puts
  // in.
  await profileWith(page, {});
  await open(page, 'dark');
  // A scrollWidth above the clientWidth means the content is wider than its box, such as a 140 px
  // label in 120 px. Descendants are checked as well, because an inner element can cut the text
  // while the button itself fits. evaluateAll does not wait for buttons to appear, so it relies on
  // open having waited for the profile.
  const cut = await page
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons
        .filter((b) => [b, ...b.querySelectorAll('*')].some((e) => e.scrollWidth > e.clientWidth))
        .map((b) => b.textContent),
    );
  expect(cut).toEqual([]);
});
