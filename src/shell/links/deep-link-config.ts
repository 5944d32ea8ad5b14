import { defineValueRecord } from '../../api/contracts/value-record';

export interface DeepLinkConfigFields {
  /** Web links whose path is this prefix or lies under it open the app; a trailing "/" is ignored. */
  readonly appLinkPrefix: string;
}

export const DeepLinkConfig = defineValueRecord<DeepLinkConfigFields>('DeepLinkConfig', {
  appLinkPrefix: 'plain',
});
export type DeepLinkConfig = InstanceType<typeof DeepLinkConfig>;

export const DEFAULT_DEEP_LINK_CONFIG: DeepLinkConfig = new DeepLinkConfig({
  appLinkPrefix: '/app',
});

/** The prefix with one trailing "/" removed. */
export function appLinkPrefixOf(config: DeepLinkConfig): string {
  const prefix = config.appLinkPrefix;
  return prefix.endsWith('/') ? prefix.slice(0, -1) : prefix;
}
