// Flow pages, countdowns, copy, chat parts, date field, image viewer and small components in real Chromium.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe';
import { contrast, paintOf } from './contrast';

/**
 * Both listeners are attached before the navigation so that errors during loading are caught too.
 * The returned array is live and keeps filling, so a test should compare it after its last step.
 * The module string goes into the address unescaped, which lets callers append further parameters
 * such as "&count=50".
 */
async function open(page: Page, module: string) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(`/__harness/?module=${module}`);
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
  // Text widths and screenshots depend on the loaded fonts, so nothing is measured before they are
  // ready.
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

// Parallel runs empty test-results/; QV_SHOTS_DIR keeps a run's screenshots apart.
const shots = process.env.QV_SHOTS_DIR ?? 'test-results';
/**
 * The project name is part of the file name, so projects that run the same test do not overwrite
 * each other's images.
 */
const shot = (name: string, project: string) => `${shots}/design-flow-${name}-${project}.png`;

test('the flow gallery renders in both looks, without errors; screenshots', async ({
  page,
}, info) => {
  // One load shows both looks side by side, so the errors are compared once, after the loop.
  const errors = await open(page, 'design-flow-gallery');
  for (const theme of ['dark', 'light']) {
    const g = page.getByTestId(`flow-gallery-${theme}`);
    await expect(g.getByTestId('deposit-app-bar')).toContainText('Deposit USDT');
    await expect(
      g.getByTestId('deposit-bottom-bar').getByRole('button', { name: 'Continue' }),
    ).toBeVisible();
    await expect(g.getByTestId(`${theme}-countdown-ten`)).toHaveAccessibleName(
      '10 minutes remaining',
    );
    // The clock is already running when it is read, so any text from 08:00 to 09:59 passes, while
    // the accessible name is given in whole minutes.
    await expect(
      g.getByTestId(`${theme}-countdown-ten`).getByTestId('qv-countdown-text'),
    ).toHaveText(/^0[89]:\d\d$/);
    await expect(
      g.getByTestId(`${theme}-countdown-hours`).getByTestId('qv-countdown-text'),
    ).toHaveText(/^1:59:\d\d$/);
    await expect(g.getByTestId(`${theme}-countdown-expired`)).toHaveAccessibleName('Time expired');
    await expect(g.getByTestId(`${theme}-countdown-unsynced`)).toHaveText('Updating…');
    // Either 14 or 15 minutes is accepted, because the time left may cross a full minute before
    // the check.
    await expect(g.getByTestId('server-countdown')).toHaveText(/^Pay within 1[45]:\d\d$/);
    for (const section of ['flow', 'countdowns', 'copy', 'small']) {
      await g
        .getByTestId(`${theme}-${section}`)
        .screenshot({ path: shot(`${theme}-${section}`, info.project.name) });
    }
    // The end of the flow body: upload tiles and the stepper above the fixed action bar.
    await g.getByTestId(`${theme}-flow-scroll`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The whole flow frame is captured, not the scrolled body alone, so that the fixed bar appears
    // over the end of the content.
    await g
      .getByTestId(`${theme}-flow`)
      .screenshot({ path: shot(`${theme}-flow-end`, info.project.name) });
  }
  expect(errors).toEqual([]);
});

test('flow parts keep their sizes and the narrow countdown fits its slot', async ({ page }) => {
  await open(page, 'design-flow-gallery');
  // An element that is not visible has no box. The read of its width or height then throws, which
  // fails the test.
  const box = async (id: string) => (await page.getByTestId(id).boundingBox())!;
  expect((await box('dark-choice-trc20')).height).toBe(76);
  expect((await box('dark-seg-trc20')).height).toBeGreaterThanOrEqual(44);
  const option = await box('dark-option-bank');
  expect(option.width).toBeGreaterThanOrEqual(48);
  expect(option.height).toBeGreaterThanOrEqual(48);
  expect((await box('dark-tap-target')).height).toBe(48);
  expect((await box('dark-nav-row')).height).toBeGreaterThanOrEqual(56);
  const narrow = page.getByTestId('dark-countdown-narrow');
  const text = await narrow.getByTestId('qv-countdown-text').boundingBox();
  const slot = await narrow.boundingBox();
  // Half a pixel of slack absorbs fractional layout widths.
  expect(text!.width).toBeLessThanOrEqual(slot!.width + 0.5);
  // The flow body is at most 560 wide and the page scrolls under a fixed action bar.
  const scroll = await box('dark-flow-scroll');
  const bar = await box('dark-flow-page');
  expect(scroll.width).toBeLessThanOrEqual(bar.width);
  // The content must be taller than its visible area; otherwise the body would have nothing to
  // scroll.
  const scrolls = await page
    .getByTestId('dark-flow-scroll')
    .evaluate((el) => el.scrollHeight > el.clientHeight);
  expect(scrolls).toBe(true);
});

test('back on a first flow page goes to the wallet; choosers react', async ({ page }) => {
  await open(page, 'design-flow-gallery');
  const g = page.getByTestId('flow-gallery-dark');
  await g.getByTestId('deposit-back').click();
  // The list is compared whole, so the one click must cause exactly one navigation.
  expect(await page.evaluate(() => window.__flowNavigation)).toEqual(['/wallet']);
  await g.getByTestId('dark-seg-bep20').click();
  await expect(g.getByTestId('dark-seg-bep20')).toHaveAttribute('aria-pressed', 'true');
  // Several pressed buttons may carry this name, and a locator that matches more than one element
  // fails in strict mode, hence the first match.
  await expect(g.getByRole('button', { name: 'BEP20', pressed: true }).first()).toBeVisible();
  await expect(g.getByRole('button', { name: 'Unavailable' })).toBeDisabled();
  await expect(g.getByTestId('dark-close-ad-disabled')).toBeDisabled();
});

test('copy components put the raw value on the clipboard and say so', async ({ page }) => {
  await open(page, 'design-flow-gallery');
  // Names match by substring, but "Copied" does not contain "Copy", so the two lookups tell the
  // state before the click from the state after it.
  await page.getByTestId('dark-copy-field').getByRole('button', { name: 'Copy' }).click();
  await expect(
    page.getByTestId('dark-copy-field').getByRole('button', { name: 'Copied' }),
  ).toBeVisible();
  await page.getByTestId('dark-copy-chip').getByRole('button', { name: 'Copy' }).click();
  await expect(
    page.getByTestId('dark-copy-chip').getByRole('button', { name: 'Copied' }),
  ).toBeVisible();
  await page.getByTestId('dark-explorer').click();
  await expect(page.getByTestId('dark-explorer')).toContainText('Link copied');
  // The list holds the copied values in click order: field, chip, explorer link. A shortened
  // display text or a second write from one click would fail the comparison.
  expect(await page.evaluate(() => window.__flowCopied)).toEqual([
    'TQv1xamplePayoutAddress0000000000',
    'QV-7781',
    'https://explorer.example/address/TQv1',
  ]);
});

test('the chat gallery renders in both looks, without errors; screenshots', async ({
  page,
}, info) => {
  const errors = await open(page, 'design-flow-chat');
  for (const theme of ['dark', 'light']) {
    const g = page.getByTestId(`chat-gallery-${theme}`);
    await expect(g.getByTestId('chat-sender')).toHaveCount(2);
    // Each look has exactly one read mark, and the contrast test below relies on it: a locator
    // that finds several elements cannot be measured.
    await expect(g.getByTestId('chat-mark-read')).toHaveCount(1);
    await expect(g.getByTestId('chat-flagged')).toHaveCount(2);
    await g
      .getByTestId(`${theme}-chat`)
      .screenshot({ path: shot(`${theme}-chat`, info.project.name) });
    await g
      .getByTestId(`${theme}-dates`)
      .screenshot({ path: shot(`${theme}-dates`, info.project.name) });
    await g
      .getByTestId(`${theme}-viewer-frame`)
      .screenshot({ path: shot(`${theme}-viewer`, info.project.name) });
  }
  expect(errors).toEqual([]);
});

test('bubbles take at most 78 % of the width; the time opens its full form', async ({ page }) => {
  await open(page, 'design-flow-chat');
  const chat = page.getByTestId('dark-chat');
  const width = (await chat.boundingBox())!.width;
  for (const b of await chat.getByTestId('chat-bubble').all()) {
    // The limit is 78 % of the chat width less 36 px, held between 160 and 560, plus half a pixel
    // for rounding. A 412 px chat allows 376 × 0.78 = 293.28 px; an 800 px chat would allow 595.92
    // and is held to 560; a 200 px chat would allow 127.92 and is raised to 160.
    expect((await b.boundingBox())!.width).toBeLessThanOrEqual(
      Math.min(560, Math.max(160, (width - 36) * 0.78)) + 0.5,
    );
  }
  // The short time may appear on more than one message, so the first one is used. Its tooltip adds
  // the date and the seconds.
  await chat.getByRole('button', { name: '12:01' }).first().click();
  await expect(page.getByRole('tooltip')).toHaveText('31 Dec 2026, 12:01:07');
});

test('delivery marks on own bubbles reach 3:1 against what is behind them', async ({ page }) => {
  await open(page, 'design-flow-chat');
  for (const theme of ['dark', 'light']) {
    const chat = page.getByTestId(`${theme}-chat`);
    for (const mark of ['failed', 'pending', 'sent', 'read']) {
      const p = await paintOf(chat.getByTestId(`chat-mark-${mark}`));
      // Mark and theme are put into the compared object so that a failure message names the
      // combination that fell below 3:1.
      expect({ mark, theme, icon: contrast(p.color, p.fill) >= 3 }).toEqual({
        mark,
        theme,
        icon: true,
      });
      // A backing disc of its own must itself stand out from the bubble.
      if (p.fill.join() !== p.behind.join())
        expect(contrast(p.fill, p.behind)).toBeGreaterThanOrEqual(3);
    }
  }
});

test('the date field shows the picked date', async ({ page }) => {
  await open(page, 'design-flow-chat');
  const field = page.getByTestId('dark-date');
  await expect(field.getByRole('button')).toHaveAccessibleName('Statement from Dec 31, 2026');
  await field.getByRole('button').click();
  // The platform picker is a native popup; choose a date the way it reports one.
  await field.locator('input[type="date"]').fill('2027-02-14');
  // The name changes only if the field takes over the value from the input, so this covers the
  // path from picker to label.
  await expect(field.getByRole('button')).toHaveAccessibleName('Statement from Feb 14, 2027');
  // The recorded text has the form of toDateString, which uses local time. The calendar day must
  // therefore stay the 14th in the zone where the browser runs.
  expect(await page.evaluate(() => window.__flowPickedDates)).toEqual(['Sun Feb 14 2027']);
});

test('the image viewer zooms in on a pinch', async ({ page }) => {
  await open(page, 'design-flow-chat');
  const frame = page.getByTestId('dark-viewer-frame');
  // The zoom is applied to the parent of the image, so the transform is read one level up.
  const content = frame.locator('img').locator('xpath=..');
  // The first matrix entry is the horizontal scale. With no transform the matrix is the identity
  // and gives 1.
  const scale = () => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  expect(await scale()).toBe(1);
  // Touch points are given in viewport coordinates, so the frame has to be on screen before its
  // box is measured.
  await frame.scrollIntoViewIfNeeded();
  const b = (await frame.boundingBox())!;
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  // Two fingers moving apart, as the phone's touch screen reports them.
  const cdp = await page.context().newCDPSession(page);
  // Places two fingers at the same height, each d pixels from the centre. The ids must stay the
  // same between events, or the moves would not belong to the same fingers.
  const fingers = (d: number) => [
    { x: cx - d, y: cy, id: 0 },
    { x: cx + d, y: cy, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  // The distance between the fingers grows from 40 px to 240 px in 20 small moves, as a real pinch
  // would, instead of one jump.
  for (let d = 25; d <= 120; d += 5) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
    // About one frame between moves, so the page can handle each of them.
    await page.waitForTimeout(16);
  }
  // A touch end carries no remaining points: both fingers have been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The fingers end six times as far apart as they began, but the test asks only for more than
  // 1.5, so it does not depend on where the viewer starts or limits the zoom.
  await expect.poll(scale).toBeGreaterThan(1.5);
});

test('the paged list loads the next page near its end and draws only the rows near the viewport', async ({
  page,
}) => {
  // The extra parameters travel inside the module argument: 50 entries at first, out of 200.
  await open(page, 'design-flow-paged-list&count=50&total=200');
  const list = page.getByRole('region', { name: 'Ledger' });
  // With 50 entries loaded, fewer than 40 rows in the document prove that the rows far from the
  // viewport are not drawn.
  expect(await page.locator('[data-index]').count()).toBeLessThan(40);
  await list.evaluate((el) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) * 0.5));
  // A fixed wait is needed because the next line expects that nothing happened; polling for 0
  // would pass at once, before a wrong load could start.
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => window.__pagedLoads)).toBe(0);
  // The fraction refers to the scrollable range, not the full height. Halfway must not load and
  // three quarters must load once, so the trigger point lies between the two.
  await list.evaluate((el) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) * 0.75));
  await expect.poll(() => page.evaluate(() => window.__pagedLoads)).toBe(1);
  // This only gives the new page up to five seconds to arrive. The timeout is swallowed because
  // the row may be loaded and still not drawn at this scroll position; the check that counts
  // follows the next scroll.
  await expect(page.getByText('Ledger entry 100', { exact: true }))
    .toBeAttached({ timeout: 5_000 })
    .catch(() => {});
  // The height is read again here, so the scroll reaches the end of the list as it has grown by
  // now.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText('Ledger entry 100', { exact: true })).toBeVisible();
});

test('the paged list in both looks; screenshots', async ({ page }, info) => {
  for (const theme of ['dark', 'light']) {
    // This gallery takes its look from the address, so each look needs its own load and gets its
    // own error list.
    const errors = await open(page, `design-flow-paged-list&count=30&total=60&theme=${theme}`);
    await page.screenshot({ path: shot(`${theme}-paged-list`, info.project.name) });
    const list = page.getByRole('region', { name: 'Ledger' });
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The footer has to be in view before the second image is taken, so the picture shows the real
    // end of the list.
    await expect(page.getByTestId('page-footer')).toBeVisible();
    await page.screenshot({ path: shot(`${theme}-paged-list-end`, info.project.name) });
    expect(errors).toEqual([]);
  }
});

// One test per gallery is registered while the file loads, so a violation in one does not hide the
// results of the others.
for (const module of ['design-flow-gallery', 'design-flow-chat', 'design-flow-paged-list']) {
  test(`axe finds no violation: ${module}`, async ({ page }) => {
    await open(page, module);
    expect(await axeViolations(page)).toEqual([]);
  });
}
