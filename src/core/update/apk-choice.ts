import type { UpdateApk } from './update-manifest';

const PROCESSOR_ABIS: ReadonlySet<string> = new Set(['arm64-v8a', 'armeabi-v7a']);
const UNIVERSAL_ABI = 'universal';

/**
 * The first of the device's processor types (in its order of preference) that the release was
 * built for, else the universal build, else nothing.
 */
export function chooseApk(
  apks: readonly UpdateApk[],
  supportedAbis: readonly string[],
): UpdateApk | null {
  for (const abi of supportedAbis) {
    if (!PROCESSOR_ABIS.has(abi)) continue;
    const row = apks.find((apk) => apk.abi === abi);
    if (row) return row;
  }
  return apks.find((apk) => apk.abi === UNIVERSAL_ABI) ?? null;
}
