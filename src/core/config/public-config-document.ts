// Strict reading of /config/public: a document of the wrong shape is refused as a whole, never half used.
import { FormatException } from '../../api/contracts/format-exception';
import { AppConfig, FeatureFlags } from './app-config';

/**
 * Values stay unknown, so the compiler demands a check before one is used.
 */
type JsonObject = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out separately; `features:
 * []` is refused here.
 */
const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Returning never lets the readers below use it as the other branch of a conditional and keep
 * their exact return type.
 */
function fail(): never {
  throw new FormatException('config');
}

function object(value: unknown): JsonObject {
  return isObject(value) ? value : fail();
}

/**
 * Nothing is converted: 0 and 'true' are refused.
 */
function bool(value: unknown): boolean {
  return typeof value === 'boolean' ? value : fail();
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : fail();
}

/** Flags the server may leave out or send in another form: only a real true counts. */
const optionalFlag = (value: unknown): boolean => value === true;

/**
 * Throws on the first mismatch, so a caller gets a complete AppConfig or none.
 */
export function parsePublicConfig(body: unknown): AppConfig {
  const document = object(body);
  const features = object(document.features);
  const minAppVersion = object(document.min_app_version);
  const limits = object(document.limits);
  // Only has to be an object; its content is neither checked nor kept.
  object(document.p2p);
  const mimeTypes = limits.upload_allowed_mime;
  // The array test comes first because every exists only on arrays. An empty list passes.
  if (!Array.isArray(mimeTypes) || !mimeTypes.every((m) => typeof m === 'string')) fail();
  // Refuses 2.5 and accepts 10; no range is checked.
  if (typeof limits.upload_max_mb !== 'number' || !Number.isInteger(limits.upload_max_mb)) fail();
  // Required to be text, though neither value becomes part of the result.
  text(document.api_version);
  text(document.server_time);

  return new AppConfig({
    maintenance: bool(document.maintenance),
    features: new FeatureFlags({
      signup: bool(features.signup),
      sms_otp: optionalFlag(features.sms_otp),
      invite_required: optionalFlag(features.invite_required),
      require_signed_money_requests: optionalFlag(features.require_signed_money_requests),
      deposits: bool(features.deposits),
      withdrawals: bool(features.withdrawals),
      p2p: bool(features.p2p),
      investments: bool(features.investments),
    }),
    minimumAndroidVersion: text(minAppVersion.android),
  });
}
