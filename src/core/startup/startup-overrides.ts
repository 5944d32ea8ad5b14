import type { AppSupportDirectorySource } from './app-support-directory';
import type { EnvConfig } from './env-config';

/**
 * Fetches the signed-in user's P2P orders. The orders feature supplies the shared fetcher (its
 * answer reused for 3 s) and narrows the result type.
 */
export type MyP2pOrdersSource = () => Promise<unknown>;

/** The only values the state container is given from outside; everything else it builds. */
export interface StartupOverrides {
  readonly environment: EnvConfig;
  readonly appSupportDirectory: AppSupportDirectorySource;
  /** Null until a fetcher is bound: the source then has no value. */
  readonly myP2pOrdersSource: MyP2pOrdersSource | null;
}
