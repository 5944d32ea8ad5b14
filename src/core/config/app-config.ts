// What the app keeps of the server's public configuration document.
import { defineValueRecord } from '../../api/contracts/value-record';

/**
 * The sandbox test patches flags under these same snake_case names, so a renamed field no longer
 * matches its key there.
 */
export interface FeatureFlagsFields {
  readonly signup: boolean;
  readonly sms_otp: boolean;
  readonly invite_required: boolean;
  readonly require_signed_money_requests: boolean;
  readonly deposits: boolean;
  readonly withdrawals: boolean;
  readonly p2p: boolean;
  readonly investments: boolean;
}
/**
 * Holds the same names as FeatureFlagsFields; a new flag belongs in both.
 */
export const FeatureFlags = defineValueRecord<FeatureFlagsFields>('FeatureFlags', {
  signup: 'plain',
  sms_otp: 'plain',
  invite_required: 'plain',
  require_signed_money_requests: 'plain',
  deposits: 'plain',
  withdrawals: 'plain',
  p2p: 'plain',
  investments: 'plain',
});
/**
 * Shares its name with the constant above: the value builds records, the type describes one.
 */
export type FeatureFlags = InstanceType<typeof FeatureFlags>;

export interface AppConfigFields {
  /**
   * ConfigUnavailable carries the last loaded value of this flag, so it outlives a failed load.
   */
  readonly maintenance: boolean;
  readonly features: FeatureFlags;
  /** `min_app_version.android`, compared by the update check. */
  readonly minimumAndroidVersion: string;
}
export const AppConfig = defineValueRecord<AppConfigFields>('AppConfig', {
  maintenance: 'plain',
  features: 'plain',
  minimumAndroidVersion: 'plain',
});
export type AppConfig = InstanceType<typeof AppConfig>;
