// The updater's settings card, banner and panel in Chromium, against the sandbox's download site.
import { expect, test, type Page } from '@playwright/test';

type HarnessState = { phase: string; failure: string; version: string; userDriven: boolean };

/**
 * The query is put into the address as given, so callers encode their own values. The ready mark
 * is awaited because the helpers below use window.updateHarness, which must exist by then.
 */
async function open(page: Page, query: string): Promise<void> {
  await page.goto(`/__harness/?module=update-views&${query}`);
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true');
}

/**
 * evaluate returns a copy, so this is the state at one moment; it has to be polled, or read after
 * something else shows that the run has moved on.
 */
const harnessState = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { updateHarness: { state(): HarnessState } }).updateHarness.state(),
  );
/**
 * The names of the files in the updates folder, used to tell a kept download from a deleted one.
 */
const updatesFolder = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { updateHarness: { updatesFolder(): Promise<string[]> } }
    ).updateHarness.updatesFolder(),
  );

/**
 * outputPath gives each test run its own folder, so the bare names do not collide between
 * projects.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });

for (const theme of ['dark', 'light'] as const) {
  test(`every phase reads right in the ${theme} look`, async ({ page }) => {
    await open(page, `view=gallery&theme=${theme}`);
    // The gallery shows the phases on one page, so the same test ids occur in several places; each
    // lookup is narrowed to one section.
    const section = (name: string) => page.getByTestId(`gallery-${name}`);
    await expect(section('up-to-date').getByTestId('settings-check-updates')).toHaveAccessibleName(
      'Check for updates, Up to date',
    );
    await expect(section('available').getByTestId('update-banner')).toHaveText(
      'Update available v0.2.0',
    );
    await expect(section('needs-permission')).toContainText(
      'To install the update, allow Quillorb to install unknown apps. Turn it on in Settings, then come back here.',
    );
    await expect(section('downloading').getByTestId('update-progress-label')).toHaveText(
      'Downloading update 63%',
    );
    // The card reads 64% where the progress label in the same section reads 63%, so the two are
    // checked apart.
    await expect(section('downloading').getByTestId('settings-check-updates')).toHaveAccessibleName(
      'Check for updates, Downloading update 64%',
    );
    await expect(section('ready').getByTestId('settings-check-updates')).toHaveAccessibleName(
      'Restart to update',
    );
    await expect(section('ready').getByTestId('update-banner')).toHaveText('Update ready v0.2.0');
    await expect(section('installing').getByTestId('update-panel')).toHaveText(
      'Opening the installer. Confirm the update there.',
    );
    await expect(section('failed-integrity').getByTestId('update-failed')).toHaveText(
      'The download did not match the release and was deleted. Try again or use the download page.',
    );
    await expect(section('failed-install').getByTestId('update-download')).toHaveText(
      'Open download page',
    );
    await shot(page, `update-gallery-${theme}`);
  });

  test(`a real download verifies, then the browser declines to install (${theme})`, async ({
    page,
  }) => {
    await open(page, `theme=${theme}`);
    const card = page.getByTestId('settings-check-updates');
    await card.click();
    // One click goes through the check, the download and the verification; only then does the card
    // offer the restart.
    await expect(card).toHaveAccessibleName('Restart to update');
    // The version comes from the published manifest, so only its form is checked.
    await expect(page.getByTestId('update-banner')).toHaveText(/^Update ready v\d/);
    // Exactly one package is kept, with a name such as quillorb-0.2.0-universal.apk.
    expect(await updatesFolder(page)).toEqual([
      expect.stringMatching(/^quillorb-.+-universal\.apk$/),
    ]);
    await shot(page, `update-ready-${theme}`);

    await page.getByTestId('update-restart').click();
    // The package has passed its check but the browser does not install it, so the failure is
    // install, not integrity.
    await expect(page.getByTestId('update-failed')).toHaveText(
      'The update could not be installed in the app. Try again or use the download page.',
    );
    await expect(card).toHaveAccessibleName("Check for updates, Couldn't check. Tap to retry.");
    expect(await harnessState(page)).toMatchObject({ phase: 'failed', failure: 'install' });
    await shot(page, `update-install-failed-${theme}`);
  });
}

test('a download that does not match the release is deleted and explained', async ({ page }) => {
  await page.route('**/downloads/*.apk', async (route) => {
    const response = await route.fetch();
    const body = await response.body();
    // XOR with 0xff turns over every bit of the last byte, so 0x5a becomes 0xa5 and the byte
    // differs whatever it was. The length stays the same, so only a check of the content can
    // notice.
    body.writeUInt8(body.readUInt8(body.length - 1) ^ 0xff, body.length - 1);
    await route.fulfill({ response, body });
  });
  await open(page, 'theme=dark');
  await page.getByTestId('settings-check-updates').click();
  await expect(page.getByTestId('update-failed')).toHaveText(
    'The download did not match the release and was deleted. Try again or use the download page.',
  );
  expect(await harnessState(page)).toMatchObject({ phase: 'failed', failure: 'integrity' });
  expect(await updatesFolder(page)).toEqual([]);
  await shot(page, 'update-integrity-failed');
});

test('waits for the install permission and downloads once it is granted', async ({ page }) => {
  await open(page, 'theme=light&install=denied&prompt=1');
  // Once painted, the prompt takes the update over.
  await expect.poll(async () => (await harnessState(page)).userDriven).toBe(true);
  await page.getByTestId('update-now').click();
  await expect(page.getByTestId('update-panel')).toContainText(
    'To install the update, allow Quillorb to install unknown apps.',
  );
  await expect(page.getByTestId('settings-check-updates')).toHaveAccessibleName(
    'Check for updates, Allow installs from Quillorb to continue',
  );
  // The banner steps aside while the panel asks for the permission.
  await expect(page.getByTestId('update-banner')).toHaveCount(0);
  await shot(page, 'update-needs-permission');

  // The permission is granted first and the return to the app played after, so the resumed update
  // finds it granted. evaluate waits for resume's promise, so the state below can be read without
  // polling.
  await page.evaluate(() =>
    (
      window as unknown as { updateHarness: { allowInstall(b: boolean): void } }
    ).updateHarness.allowInstall(true),
  );
  await page.evaluate(() =>
    (window as unknown as { updateHarness: { resume(): Promise<void> } }).updateHarness.resume(),
  );
  // The run ended short of an install, so the prompt's hold is released.
  expect(await harnessState(page)).toMatchObject({
    phase: 'failed',
    failure: 'install',
    userDriven: false,
  });
  // One request over the whole run: waiting for the permission asked for no extra install.
  expect(
    await page.evaluate(() =>
      (
        window as unknown as { updateHarness: { installRequests(): string[] } }
      ).updateHarness.installRequests(),
    ),
  ).toHaveLength(1);
});

test('reports up to date when the installed build is the published one', async ({ page }) => {
  const manifest = (await (await page.request.get('/downloads/latest.json')).json()) as {
    version: string;
    versionCode: number;
  };
  // Version and code are joined by a plus, and the value is encoded because a bare plus in a query
  // is read as a blank: 0.2.0+7 becomes 0.2.0%2B7.
  await open(
    page,
    `installed=${encodeURIComponent(`${manifest.version}+${manifest.versionCode}`)}`,
  );
  const card = page.getByTestId('settings-check-updates');
  await card.click();
  await expect(card).toHaveAccessibleName('Check for updates, Up to date');
  await expect(page.getByTestId('update-banner')).toHaveCount(0);
});
