// Camera access denied in the browser's own permission settings, then granted from "Open settings".
// The prompt is not answered by the browser here, so the page's permission setting decides.
import { expect, test } from '@playwright/test';
import { cameraLaunchOptions } from './camera-feeds';
import { camera, openCameraPage, tracks } from './camera-page';

// If the prompt were answered automatically, that yes would override the denied setting below and
// the camera would start.
test.use({ launchOptions: cameraLaunchOptions('card', { promptAnswered: false }) });

test('a denied permission is the permission error, with settings and one retry on return', async ({
  page,
  context,
}) => {
  await openCameraPage(page);
  // The setting is tied to an origin, which is known only once the page has opened, and it must be
  // in place before the camera starts.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting: 'denied',
    origin: new URL(page.url()).origin,
  });
  expect(await camera(page, 'start')).toMatchObject({
    ok: false,
    name: 'CameraPermissionError',
    code: 'CameraAccessDenied',
    reason: 'denied',
  });
  await expect(page.getByTestId('cnic-camera-error')).toHaveText(
    'Camera access is off. Allow it for Quillorb in Settings, then try again.',
  );
  await expect(page.getByTestId('cnic-camera-settings')).toBeVisible();

  // Imitates leaving and returning to the tab: the state is overridden first, then the event
  // fires, so listeners read the new value.
  const setShown = (shown: boolean) =>
    page.evaluate((visible) => {
      // Without configurable, the second call could not redefine the property and would throw.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (visible ? 'visible' : 'hidden'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, shown);
  await setShown(false);
  await setShown(true);
  // Returning to the page does not retry by itself while the settings button has not been pressed.
  expect(await camera(page, 'retries')).toBe(0);

  await page.getByTestId('cnic-camera-settings').click();
  await setShown(false);
  // Granted while the page counts as hidden, so the return that follows finds the camera allowed.
  await context.grantPermissions(['camera'], { origin: new URL(page.url()).origin });
  await setShown(true);
  await expect.poll(() => camera(page, 'previewPlaying')).toBe(true);
  expect(await camera(page, 'retries')).toBe(1);
  await setShown(false);
  await setShown(true);
  // One press of the settings button is good for one retry; a further return adds none.
  expect(await camera(page, 'retries')).toBe(1);
  // A single entry shows that the denied start yielded no track and that the retry opened one
  // stream.
  expect(await tracks(page)).toEqual(['live']);
  await camera(page, 'close');
  expect(await tracks(page)).toEqual(['ended']);
});
