/*
 * Turns the text of a release manifest into checked value records, or throws. Text passes the
 * length bound and the JSON parser, then the document's own checks, then a check of each row; the
 * version and its code are settled last, since both may have to be taken from the rows. There is
 * no partial result: the first problem found ends the parse with a `FormatException`. Nothing is
 * kept between calls.
 */
import { FormatException } from '../../api/contracts/format-exception';
import { defineValueRecord, type RecordOf } from '../../api/contracts/value-record';

export interface UpdateApkFields {
  /** "arm64-v8a", "armeabi-v7a" or "universal" are the rows the app chooses from. */
  abi: string;
  /** The file name on the download site. */
  file: string;
  /** Bytes. */
  size: number;
  /** 64 lower-case hexadecimal digits. */
  sha256: string;
}
export const UpdateApk = defineValueRecord<UpdateApkFields>('UpdateApk', {
  abi: 'plain',
  file: 'plain',
  size: 'plain',
  sha256: 'plain',
});
export type UpdateApk = RecordOf<UpdateApkFields>;

export interface UpdateManifestFields {
  version: string;
  versionCode: number;
  apks: readonly UpdateApk[];
}
export const UpdateManifest = defineValueRecord<UpdateManifestFields>('UpdateManifest', {
  version: 'plain',
  versionCode: 'plain',
  apks: 'plain',
});
export type UpdateManifest = RecordOf<UpdateManifestFields>;

/**
 * Counted as `string.length`, in UTF-16 units, not in bytes.
 */
export const MANIFEST_MAX_CHARS = 65_536;

export const MANIFEST_ERRORS = Object.freeze({
  tooLarge: 'manifest too large',
  notObject: 'manifest must be an object',
  wrongApp: 'wrong app',
  apksNotList: 'apks must be a list',
  apkNotObject: 'apk must be an object',
  badRow: 'bad apk row',
  versionMissing: 'version missing',
} as const);

/**
 * The name is later joined to a download address, so it must be a single path segment: no slash
 * and no leading dot. The pattern alone would still let "a..b.apk" through, hence the separate
 * test for ".." in `parseRow`.
 */
const APK_FILE = /^[A-Za-z0-9][A-Za-z0-9._-]*\.apk$/;
const SHA256_HEX = /^[0-9a-f]{64}$/;
/**
 * Captures what stands between the app name and the ABI: "quillorb-1.2.3-arm64-v8a.apk" gives
 * "1.2.3".
 */
const FILE_VERSION = /^quillorb-(.+)-(arm64-v8a|armeabi-v7a|universal)\.apk$/;
// Per-ABI version codes carry the ABI in their thousands.
const ABI_CODE_MODULUS = 1000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Does not convert: the string "10" and the number 1.5 both give null.
 */
function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The code without its ABI thousands, never negative. */
export function baseVersionCode(code: number): number {
  // JavaScript's remainder keeps the sign of the left side, so the modulus is added and the
  // remainder taken again. 2031 gives 31; -1 gives -1, then 999.
  return ((code % ABI_CODE_MODULUS) + ABI_CODE_MODULUS) % ABI_CODE_MODULUS;
}

/**
 * One bad row refuses the whole manifest. The `abi` may be any string, so a row for an unknown
 * processor does not spoil the others.
 */
function parseRow(row: unknown): UpdateApk {
  if (!isObject(row)) throw new FormatException(MANIFEST_ERRORS.apkNotObject);
  const { abi, file, size, sha256 } = row;
  if (
    typeof abi !== 'string' ||
    typeof file !== 'string' ||
    typeof sha256 !== 'string' ||
    integerOrNull(size) === null
  ) {
    throw new FormatException(MANIFEST_ERRORS.badRow);
  }
  // Lower-cased before the pattern test, so an upper-case digest is accepted and stored in one
  // form.
  const digest = sha256.toLowerCase();
  if (!APK_FILE.test(file) || file.includes('..') || !SHA256_HEX.test(digest)) {
    throw new FormatException(MANIFEST_ERRORS.badRow);
  }
  return new UpdateApk({ abi, file, size: size as number, sha256: digest });
}

/** Checks a decoded `latest.json`; every refusal is a `FormatException` with a fixed text. */
export function parseManifest(json: unknown): UpdateManifest {
  if (!isObject(json)) throw new FormatException(MANIFEST_ERRORS.notObject);
  // A missing "app" is accepted, but one that is present must match, so null is refused too.
  if ('app' in json && json.app !== 'quillorb') throw new FormatException(MANIFEST_ERRORS.wrongApp);
  if (!Array.isArray(json.apks)) throw new FormatException(MANIFEST_ERRORS.apksNotList);

  const apks: UpdateApk[] = [];
  // Kept apart from the other codes because a universal code is used as it stands, wherever its
  // row is in the list. With several universal rows the last code wins.
  let universalCode: number | null = null;
  const collectedCodes: number[] = [];
  for (const row of json.apks as unknown[]) {
    const apk = parseRow(row);
    apks.push(apk);
    const record = row as Record<string, unknown>;
    // Rows prefer `version_code`, the reverse of the order used for the top-level keys below. A
    // code that is no integer counts as absent and does not refuse the row.
    const code = integerOrNull(record.version_code) ?? integerOrNull(record.versionCode);
    if (code === null) continue;
    if (apk.abi === 'universal') universalCode = code;
    else collectedCodes.push(baseVersionCode(code));
  }

  // The top-level version wins. Otherwise the first row whose file name fits the pattern supplies
  // it, and later rows are not compared with it.
  let version = typeof json.version === 'string' ? json.version : null;
  if (version === null) {
    for (const apk of apks) {
      const match = FILE_VERSION.exec(apk.file);
      if (match) {
        version = match[1]!;
        break;
      }
    }
  }
  if (version === null) throw new FormatException(MANIFEST_ERRORS.versionMissing);

  // Ranked from most to least direct: the top-level code, the universal row, the first other row
  // with a code, then 0. `??` rather than `||` matters, because a stated code of 0 must not fall
  // through to the next source.
  const versionCode =
    integerOrNull(json.versionCode) ??
    integerOrNull(json.version_code) ??
    universalCode ??
    collectedCodes[0] ??
    0;
  return new UpdateManifest({ version, versionCode, apks });
}

/** Decodes the manifest text: the size bound first, then JSON, then the rules above. */
export function decodeManifestText(text: string): UpdateManifest {
  // Checked before parsing, so an oversized text never reaches `JSON.parse`.
  if (text.length > MANIFEST_MAX_CHARS) throw new FormatException(MANIFEST_ERRORS.tooLarge);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    // Wraps the parser's `SyntaxError`, so callers have one error class to handle. This message,
    // unlike the others, varies with the parser's own text.
    throw new FormatException(
      `manifest is not JSON: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
  return parseManifest(json);
}
