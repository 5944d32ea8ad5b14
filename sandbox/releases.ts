// Published app builds: the update manifest and the APK files beside it.
import { createHash } from 'node:crypto';

export type ApkAbi = 'arm64-v8a' | 'armeabi-v7a' | 'universal';

export interface ApkRelease {
  readonly abi: ApkAbi;
  readonly file: string;
  readonly versionCode: number;
  readonly bytes: Uint8Array;
  /** What the file route sends when it differs from what the manifest lists (tests of integrity checks). */
  readonly servedBytes?: Uint8Array;
}

export interface Release {
  readonly version: string;
  readonly versionCode: number;
  readonly apks: readonly ApkRelease[];
}

// Per-ABI codes carry the ABI in their thousands, the universal build carries the plain code.
const ABI_CODE_BASE: Record<ApkAbi, number> = {
  'arm64-v8a': 2000,
  'armeabi-v7a': 1000,
  universal: 0,
};

/** A release whose APK files are stand-in bytes (a real package cannot be built here). */
export function standInRelease(version: string, versionCode: number): Release {
  const apks = (Object.keys(ABI_CODE_BASE) as ApkAbi[]).map((abi) => {
    const file = `quillorb-${version}-${abi}.apk`;
    return {
      abi,
      file,
      versionCode: ABI_CODE_BASE[abi] + versionCode,
      bytes: standInApkBytes(file),
    };
  });
  return { version, versionCode, apks };
}

function standInApkBytes(file: string): Uint8Array {
  // A zip local-file-header signature, then filler derived from the name, so each file differs.
  const seed = createHash('sha256').update(file).digest();
  const bytes = new Uint8Array(64 * 1024);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  for (let i = 4; i < bytes.length; i++) bytes[i] = seed[i % seed.length]! ^ (i & 0xff);
  return bytes;
}

export function manifestOf(release: Release): Record<string, unknown> {
  return {
    app: 'quillorb',
    version: release.version,
    versionCode: release.versionCode,
    apks: release.apks.map((apk) => ({
      abi: apk.abi,
      file: apk.file,
      size: apk.bytes.length,
      sha256: createHash('sha256').update(apk.bytes).digest('hex'),
      version_code: apk.versionCode,
    })),
  };
}
