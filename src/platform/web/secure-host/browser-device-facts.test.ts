/*
 * Feeds browserDeviceFacts a table of user-agent texts and compares the complete result for every
 * row. The rows cover Android with and without a build suffix, a desktop bracket and an empty
 * text.
 */
import { describe, expect, it } from 'vitest';
import { browserDeviceFacts } from './browser-device-facts';

describe('browserDeviceFacts', () => {
  // Order matters in two rows: Chrome's text also contains "Safari/", yet Chromium must win.
  // Firefox on Android names no model, so the part after "Android 12", here "Mobile", is what
  // lands in model.
  it.each<[string, string, ReturnType<typeof browserDeviceFacts>]>([
    [
      'Chrome on an Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      { release: '14', manufacturer: 'Chromium', model: 'Pixel 7' },
    ],
    [
      'an Android WebView with a build number',
      'Mozilla/5.0 (Linux; Android 13; SM-A546E Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36',
      { release: '13', manufacturer: 'Chromium', model: 'SM-A546E' },
    ],
    [
      'Firefox on Android',
      'Mozilla/5.0 (Android 12; Mobile; rv:121.0) Gecko/121.0 Firefox/121.0',
      { release: '12', manufacturer: 'Firefox', model: 'Mobile' },
    ],
    [
      'Chromium on a desktop',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
      { release: '', manufacturer: 'Chromium', model: 'X11 Linux x86_64' },
    ],
    ['nothing to go on', '', { release: '', manufacturer: 'browser', model: '' }],
  ])('%s', (_name, userAgent, expected) => {
    expect(browserDeviceFacts(userAgent)).toEqual(expected);
  });
});
