// The password reset screens in the built app against the sandbox: the journey from the welcome
// page to a sign-in with the new password, and the screens' states in both looks at both widths.
import { randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { DEMO_PASSWORD, expectLocation, openApp, openAppInTheme } from './router-app';

const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
/**
 * Holds letters and digits, so it passes the "A letter and a digit" rule that `lettersonly` breaks
 * further down.
 */
const NEW_PASSWORD = 'Fresh-pass-2027';

/**
 * Saves a screenshot once nothing on the page is still moving. Animations with infinite iterations
 * are let through, because they never stop running and would hold the wait until it timed out. The
 * project name is part of the file name, so runs of the same test under different projects don't
 * overwrite each other; callers that run once per theme add the theme to `name` for the same
 * reason.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `${shots}/reset-${name}-${test.info().project.name}.png` });
}

/** An account of this test alone, so changing its password disturbs no other test. */
async function newVerifiedAccount(request: APIRequestContext): Promise<string> {
  // Eight characters of a random UUID keep the address different between tests and between
  // repeated runs.
  const email = `reset-${randomUUID().slice(0, 8)}@example.test`;
  const signup = await request.post('/api/v1/auth/signup', {
    headers: { 'idempotency-key': randomUUID() },
    data: { email, password: DEMO_PASSWORD },
  });
  expect(signup.status()).toBe(201);
  // The arguments are evaluated first, so `lastCode` reads the outbox before this request goes
  // out. It must come after the 201 above, since the sign-up is what puts a code there.
  const verify = await request.post('/api/v1/auth/signup/verify-otp', {
    data: {
      target: email,
      code: await lastCode(request, email),
      purpose: 'signup',
      client: 'mobile',
    },
  });
  expect(verify.status()).toBe(200);
  return email;
}

/**
 * Reads the sandbox's outbox for one address and takes the last entry, so it relies on the newest
 * message being listed last. An account that signed up and then asked for a reset has both codes
 * there, and the later one is returned. With nothing sent, `at(-1)` is undefined and the read of
 * `code` throws, so call it only once the sending is known to be done. The address is encoded
 * because characters such as `+` mean something else in a query.
 */
async function lastCode(request: APIRequestContext, to: string): Promise<string> {
  const sent = (await (
    await request.get(`/__sandbox/outbox?to=${encodeURIComponent(to)}`)
  ).json()) as { code: string }[];
  return sent.at(-1)!.code;
}

/**
 * Fills and submits the form without waiting for an outcome, so each caller must assert what
 * follows. `fill` replaces earlier text, which lets it run twice on the same screen.
 */
async function signInWith(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-submit').click();
}

test('a forgotten password is reset with the mailed code, and only the new one signs in', async ({
  page,
  request,
}) => {
  // The listener is attached before the app opens so that errors during start-up are collected
  // too; the list is compared with empty at the very end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const email = await newVerifiedAccount(request);
  await openApp(page, '/');
  await page.getByTestId('welcome-sign-in').click();
  await page.getByTestId('login-forgot').click();
  await expectLocation(page, '/login/forgot');
  await page.getByTestId('reset-email').fill(email);
  await page.getByTestId('reset-send').click();
  // Waiting for this line also orders the steps: it shows that the request was answered before the
  // outbox is read for the reset code. Read too early, `lastCode` could still return the sign-up
  // code.
  await expect(page.getByTestId('reset-neutral')).toHaveText(
    'If an account matches, a reset code is on its way.',
  );
  await page.getByTestId('reset-enter-code').click();
  await expectLocation(page, '/login/reset');
  await expect(page.getByTestId('reset-line')).toHaveText(
    `Enter the code sent to ${email} and a new password.`,
  );
  await page
    .getByTestId('reset-otp')
    .locator('input')
    .fill(await lastCode(request, email));
  await page.getByTestId('reset-password').locator('input').fill(NEW_PASSWORD);
  await page.getByTestId('reset-update').click();
  await expect(page.getByTestId('reset-success')).toHaveText('Password updated. You can log in.');
  await page.getByTestId('reset-log-in').click();
  await expectLocation(page, '/login');

  // The old password goes first because a refusal leaves the login form in place for the second
  // attempt. The other way round, the successful sign-in would already have moved on to the lock
  // setup.
  await signInWith(page, email, DEMO_PASSWORD);
  await expect(page.getByTestId('login-banner')).toBeVisible();
  await signInWith(page, email, NEW_PASSWORD);
  await expectLocation(page, '/lock/setup');
  expect(errors).toEqual([]);
});

/**
 * Builds a route handler that answers with a problem document in place of the server. It returns a
 * function so that a prepared answer can sit in a table and be handed to `page.route` later. Extra
 * headers are spread last and would win over the content type.
 */
const problem =
  (status: number, body: object, headers: Record<string, string> = {}) =>
  (route: Route) =>
    route.fulfill({
      status,
      headers: { 'content-type': 'application/problem+json', ...headers },
      body: JSON.stringify(body),
    });

for (const theme of ['dark', 'light'] as const) {
  test(`states in the ${theme} look`, async ({ page }) => {
    await openAppInTheme(page, theme);
    // Goes straight to the code screen with no reset requested on this page, so there is no
    // address to send a code for.
    await page.evaluate(() => window.__qv!.openAppLink('/login/reset'));
    await expect(page.getByTestId('reset-line')).toHaveText(
      'Start from the reset request to get a code.',
    );
    await expect(page.getByTestId('reset-update')).toBeDisabled();
    await shot(page, `confirm-no-target-${theme}`);

    await page.evaluate(() => window.__qv!.openAppLink('/login/forgot'));
    await expectLocation(page, '/login/forgot');
    await shot(page, `request-idle-${theme}`);
    const path = '**/api/v1/auth/password/reset-request';
    await page.getByTestId('reset-phone').fill('0300');
    await page.getByTestId('reset-send').click();
    await expect(page.getByText('Phone must be E.164, for example +923001234567')).toBeVisible();
    // The phone is cleared before an email is entered, so the number refused above plays no part
    // in the sends that follow.
    await page.getByTestId('reset-phone').fill('');
    await page.getByTestId('reset-email').fill(`states-${randomUUID().slice(0, 6)}@example.test`);

    // Each row has a screenshot name, a canned answer and the text expected on screen. A 422 with
    // an `errors` list shows the general line and not its detail, a 422 without one shows the
    // server's detail, and a 429 takes its 42 seconds from `retry-after` and drops "Slow down".
    for (const [name, answer, text] of [
      [
        'field',
        problem(422, {
          title: 'validation',
          detail: 'Invalid',
          errors: [{ loc: ['body', 'email'], msg: 'bad' }],
        }),
        'Check the highlighted fields',
      ],
      [
        'detail',
        problem(422, { title: 'validation', detail: 'Email domain not accepted' }),
        'Email domain not accepted',
      ],
      [
        'rate-limit',
        problem(429, { title: 'rate_limited', detail: 'Slow down' }, { 'retry-after': '42' }),
        'Too many requests. Try again in 42 seconds.',
      ],
    ] as const) {
      // With `times: 1` the handler is spent on this send, so no row's answer leaks into the next
      // row or into the held request after the loop.
      await page.route(path, answer, { times: 1 });
      await page.getByTestId('reset-send').click();
      await expect(page.getByTestId('reset-error')).toHaveText(text);
      await shot(page, `request-${name}-${theme}`);
    }

    // The promise runs its callback at once, so `release` is the real resolver before anything can
    // call it; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Holds the request until `release()` and then passes it on with `fallback`, so the running
    // state lasts as long as the screenshot needs and the final answer is the sandbox's own. The
    // random address was not signed up here, yet the neutral line still appears.
    await page.route(path, async (route) => (await held, route.fallback()), { times: 1 });
    await page.getByTestId('reset-send').click();
    await expect(page.getByTestId('reset-email')).toBeDisabled();
    await shot(page, `request-running-${theme}`);
    release();
    await expect(page.getByTestId('reset-neutral')).toBeVisible();
    await shot(page, `request-done-${theme}`);

    await page.getByTestId('reset-enter-code').click();
    await page.getByTestId('reset-otp').locator('input').fill('123456');
    await page.getByTestId('reset-password').locator('input').fill('lettersonly');
    await page.getByTestId('reset-update').click();
    await expect(page.getByTestId('reset-password')).toContainText('A letter and a digit');
    await shot(page, `confirm-rules-${theme}`);
    await page.getByTestId('reset-password').locator('input').fill(NEW_PASSWORD);
    // This one confirm call is answered with a canned 204, so the made-up code 123456 is not
    // checked by the server. The route is set only after the rule message has been seen, right
    // before the submit it is meant for.
    await page.route('**/api/v1/auth/password/reset-confirm', problem(204, {}), { times: 1 });
    await page.getByTestId('reset-update').click();
    await expect(page.getByTestId('reset-success')).toBeVisible();
    await shot(page, `confirm-done-${theme}`);
  });
}
