// What a browser can say about the device it runs on, read from its user-agent text.

export interface BrowserDeviceFacts {
  readonly release: string;
  readonly manufacturer: string;
  readonly model: string;
}

const ANDROID = /^Android\s+([\w.]+)$/i;
const BROWSERS: readonly [RegExp, string][] = [
  [/\bEdg\//, 'Edge'],
  [/\bFirefox\//, 'Firefox'],
  [/\bChrom(?:e|ium)\//, 'Chromium'],
  [/\bSafari\//, 'Safari'],
];

/**
 * Android pages name the version and model in the first bracket ("Linux; Android 14; Pixel 7");
 * elsewhere the bracket's platform text stands in for both. The maker is the browser's engine.
 */
export function browserDeviceFacts(userAgent: string): BrowserDeviceFacts {
  const bracket = /\(([^)]*)\)/.exec(userAgent)?.[1] ?? '';
  const parts = bracket
    .split(';')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  const manufacturer = BROWSERS.find(([mark]) => mark.test(userAgent))?.[1] ?? 'browser';
  const androidAt = parts.findIndex((p) => ANDROID.test(p));
  if (androidAt >= 0) {
    const release = ANDROID.exec(parts[androidAt] ?? '')?.[1] ?? '';
    const model = (parts[androidAt + 1] ?? '').replace(/\s+Build\/.*$/, '');
    return { release, manufacturer, model };
  }
  return { release: '', manufacturer, model: parts.join(' ') };
}
