import { baseVersionCode, type UpdateManifest } from './update-manifest';
import type { InstalledVersion } from './installed-version';

interface ParsedVersion {
  readonly core: readonly number[];
  readonly preRelease: readonly string[];
}

const DIGITS = /^\d+$/;

function parseVersion(text: string): ParsedVersion {
  const trimmed = text.trim();
  const plus = trimmed.indexOf('+');
  const withoutBuild = plus < 0 ? trimmed : trimmed.slice(0, plus);
  const dash = withoutBuild.indexOf('-');
  const coreText = dash < 0 ? withoutBuild : withoutBuild.slice(0, dash);
  const preText = dash < 0 ? '' : withoutBuild.slice(dash + 1);
  const core = coreText
    .split('.')
    .filter((piece) => piece !== '')
    .map((piece) => (DIGITS.test(piece) ? Number(piece) : 0));
  return { core, preRelease: preText === '' ? [] : preText.split('.') };
}

function comparePreRelease(a: readonly string[], b: readonly string[]): number {
  for (let i = 0; ; i++) {
    if (i >= a.length || i >= b.length) return Math.sign(a.length - b.length);
    const x = a[i]!;
    const y = b[i]!;
    const xNumeric = DIGITS.test(x);
    const yNumeric = DIGITS.test(y);
    if (xNumeric && yNumeric) {
      const order = Math.sign(Number(x) - Number(y));
      if (order !== 0) return order;
    } else if (xNumeric !== yNumeric) {
      return xNumeric ? -1 : 1;
    } else if (x !== y) {
      return x < y ? -1 : 1;
    }
  }
}

/** Negative, zero or positive as `a` is older than, the same as or newer than `b`. */
export function compareVersions(a: string, b: string): number {
  const left = parseVersion(a);
  const right = parseVersion(b);
  const pieces = Math.max(left.core.length, right.core.length);
  for (let i = 0; i < pieces; i++) {
    const order = Math.sign((left.core[i] ?? 0) - (right.core[i] ?? 0));
    if (order !== 0) return order;
  }
  if (left.preRelease.length === 0 || right.preRelease.length === 0) {
    // A release is newer than any of its pre-releases.
    return Math.sign(right.preRelease.length - left.preRelease.length);
  }
  return comparePreRelease(left.preRelease, right.preRelease);
}

/**
 * Whether the manifest offers something newer than what is installed. For the same version name
 * both codes lose their ABI thousands, so a per-ABI build is not offered again as its own update.
 */
export function isNewer(manifest: UpdateManifest, installed: InstalledVersion): boolean {
  if (installed.versionName === '') return false;
  const order = compareVersions(manifest.version, installed.versionName);
  if (order !== 0) return order > 0;
  return baseVersionCode(installed.versionCode) < baseVersionCode(manifest.versionCode);
}
