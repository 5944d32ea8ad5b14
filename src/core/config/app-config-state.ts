// The remote configuration as the shell sees it: loading (boot screen), loaded, or unavailable (offline screen).
import { defineValueRecord } from '../../api/contracts/value-record';
import type { AppConfig } from './app-config';

export const ConfigLoading = defineValueRecord<Record<never, never>>('ConfigLoading', {});
export type ConfigLoading = InstanceType<typeof ConfigLoading>;
export const CONFIG_LOADING: ConfigLoading = new ConfigLoading({});

export interface ConfigLoadedFields {
  readonly config: AppConfig;
}
export const ConfigLoaded = defineValueRecord<ConfigLoadedFields>('ConfigLoaded', {
  config: 'plain',
});
export type ConfigLoaded = InstanceType<typeof ConfigLoaded>;

export interface ConfigUnavailableFields {
  /** The failed answer's "x-request-id", shown as the reference on the offline screen. */
  readonly requestId: string | null;
  /** The maintenance flag of the last loaded configuration, false when none was loaded. */
  readonly maintenance: boolean;
}
export const ConfigUnavailable = defineValueRecord<ConfigUnavailableFields>('ConfigUnavailable', {
  requestId: 'plain',
  maintenance: 'plain',
});
export type ConfigUnavailable = InstanceType<typeof ConfigUnavailable>;

export type AppConfigState = ConfigLoading | ConfigLoaded | ConfigUnavailable;
