/*
 * Turns the raw build texts into one frozen EnvConfig, or throws a StateError at the first value
 * that does not hold. buildEnvConfig checks the flavour, then the hosts, the production schemes,
 * the pin set and finally the pin expiry, so later checks may rely on earlier ones. EnvConfig
 * itself validates nothing: it carries the values and compares, hashes and prints them by content.
 */
import { Flavor } from '../../api/contracts/core-enumerations';
import { StateError } from '../../api/contracts/state-error';

/** The build-time inputs, as text, exactly as the build fixed them. */
export interface RawBuildEnv {
  readonly ENV: string;
  readonly API_BASE_URL: string;
  readonly WS_BASE_URL: string;
  readonly PIN_SET_JSON: string;
  readonly PIN_EXPIRY: string;
}

export const ENV_MESSAGES = Object.freeze({
  unknownEnv: 'Unknown ENV value.',
  devInRelease: 'The dev flavor cannot be used in release mode.',
  hostMismatch: 'API_BASE_URL and WS_BASE_URL must use the same host.',
  insecureProd: 'Production release builds require https and wss.',
  pinSetNotArray: 'PIN_SET_JSON must be a JSON array.',
  pinSetNotStrings: 'PIN_SET_JSON entries must be strings.',
} as const);

/** The build-time environment; one instance for the life of the process. */
export class EnvConfig {
  /**
   * Takes its arguments as they are; the checks live in buildEnvConfig, and code calling this
   * directly skips them.
   */
  constructor(
    readonly apiOrigin: string,
    readonly wsOrigin: string,
    readonly flavor: Flavor,
    readonly pinSetJson: string,
    /** Milliseconds since the Unix epoch (UTC). */
    readonly pinExpiryMs: number,
  ) {
    Object.freeze(this);
  }

  get pinExpiryIso(): string {
    // toISOString throws a RangeError on NaN, so this getter and toString depend on pinExpiryMs
    // being a valid time. parseInstant guarantees that for configs made by buildEnvConfig.
    return new Date(this.pinExpiryMs).toISOString();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EnvConfig &&
      other.apiOrigin === this.apiOrigin &&
      other.wsOrigin === this.wsOrigin &&
      other.flavor === this.flavor &&
      other.pinSetJson === this.pinSetJson &&
      other.pinExpiryMs === this.pinExpiryMs
    );
  }

  /**
   * Covers the same five fields as equals, so equal configs get equal hashes; a field added to one
   * belongs in the other too.
   */
  hashCode(): number {
    let h = 17;
    for (const part of [
      this.apiOrigin,
      this.wsOrigin,
      this.flavor.name,
      this.pinSetJson,
      String(this.pinExpiryMs),
    ]) {
      // Math.imul and "| 0" keep the value a signed 32-bit integer. From 17, the character "a"
      // (97) gives 17 * 31 + 97 = 624.
      for (let i = 0; i < part.length; i++) h = (Math.imul(h, 31) + part.charCodeAt(i)) | 0;
      // One more multiplication closes each part, taking 624 to 19344. Without it, "ab" followed
      // by "c" would hash the same as "a" followed by "bc".
      h = Math.imul(h, 31) | 0;
    }
    return h;
  }

  toString(): string {
    return (
      `EnvConfig(apiOrigin: ${this.apiOrigin}, wsOrigin: ${this.wsOrigin}, flavor: ${String(this.flavor)}, ` +
      `pinSetJson: ${this.pinSetJson}, pinExpiry: ${this.pinExpiryIso})`
    );
  }
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

// Strict ISO 8601 instant: a date, a time and a zone (Z or an offset).
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * The pattern runs first because Date.parse accepts looser forms, such as a date alone. A text can
 * fit the pattern and still name no real time, for example month 13; Date.parse then yields NaN
 * and the same error follows.
 */
function parseInstant(text: string): number {
  const ms = ISO_INSTANT.test(text) ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(ms)) throw new StateError(`Invalid pin expiry instant: ${text}`);
  return ms;
}

/** Validates the build-time values, in the fixed order of the checks. */
export function buildEnvConfig(raw: RawBuildEnv): EnvConfig {
  // The match is exact, including case: "Prod" finds nothing and is refused as unknown.
  const flavor = Flavor.values.find((f) => f.name === raw.ENV);
  if (flavor === undefined) throw new StateError(ENV_MESSAGES.unknownEnv);
  if (flavor === Flavor.dev) throw new StateError(ENV_MESSAGES.devInRelease);

  const api = parseUrl(raw.API_BASE_URL);
  const ws = parseUrl(raw.WS_BASE_URL);
  // hostname leaves out the port, so only the host names have to agree. An address such as mailto:
  // parses but has an empty hostname, which is why emptiness is tested separately from a failed
  // parse.
  if (!api || api.hostname === '' || !ws || api.hostname !== ws.hostname) {
    throw new StateError(ENV_MESSAGES.hostMismatch);
  }
  // URL.protocol includes the trailing colon, so the compared texts need it too.
  if (flavor === Flavor.prod && (api.protocol !== 'https:' || ws.protocol !== 'wss:')) {
    throw new StateError(ENV_MESSAGES.insecureProd);
  }

  let pins: unknown;
  try {
    // Malformed JSON throws here and is reported with the same message as valid JSON that is not
    // an array.
    pins = JSON.parse(raw.PIN_SET_JSON);
  } catch {
    throw new StateError(ENV_MESSAGES.pinSetNotArray);
  }
  if (!Array.isArray(pins)) throw new StateError(ENV_MESSAGES.pinSetNotArray);
  // An empty array has no entry to object to, so "[]" passes.
  if (pins.some((p) => typeof p !== 'string')) throw new StateError(ENV_MESSAGES.pinSetNotStrings);

  // The original texts are stored, not the parsed URLs, whose href would add a trailing slash to a
  // bare origin. parseInstant runs while the arguments are evaluated, which makes the expiry the
  // last check.
  return new EnvConfig(
    raw.API_BASE_URL,
    raw.WS_BASE_URL,
    flavor,
    raw.PIN_SET_JSON,
    parseInstant(raw.PIN_EXPIRY),
  );
}
