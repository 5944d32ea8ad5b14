// Loads /config/public and publishes the state the shell, feature gates and the API client read.
// Nothing here fails towards the user: every failure becomes ConfigUnavailable (the offline screen).
import { FormatException } from '../../api/contracts/format-exception';
import { HttpFailure } from '../../api/http/http-failure';
import type { HttpClient } from '../../api/http/http-client';
import { isPinFailure, isTransportTrouble } from '../../api/http/retry-rules';
import type { AppConfig } from './app-config';
import {
  CONFIG_LOADING,
  ConfigLoaded,
  ConfigUnavailable,
  type AppConfigState,
} from './app-config-state';
import { ConfigFetchError } from './config-fetch-error';
import { parsePublicConfig } from './public-config-document';

export const PUBLIC_CONFIG_PATH = '/config/public';

function fetchErrorOf(failure: HttpFailure): ConfigFetchError {
  const id = failure.response?.header('x-request-id');
  const status = failure.status;
  // A pin failure is a refusal of the server, not bad luck: trying again at once changes nothing.
  const retryable =
    !isPinFailure(failure.cause) &&
    (isTransportTrouble(failure.kind) || (status !== null && status >= 500));
  return new ConfigFetchError(id ? id : null, retryable);
}

type Listener = (state: AppConfigState) => void;

export class ConfigController {
  private current: AppConfigState = CONFIG_LOADING;
  private lastLoaded: AppConfig | null = null;
  private generation = 0;
  private disposed = false;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly client: HttpClient) {}

  /** The first build: starts loading without waiting and answers while the state is still loading. */
  static start(client: HttpClient): ConfigController {
    const controller = new ConfigController(client);
    void controller.refreshRemoteConfig();
    return controller;
  }

  get state(): AppConfigState {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The flag of the loaded configuration; false while loading or unavailable. */
  signedMoneyRequestsRequired(): boolean {
    return signedMoneyRequestsRequired(this.current);
  }

  async fetchPublicConfig(): Promise<AppConfig> {
    let body: unknown;
    try {
      const response = await this.client.get(PUBLIC_CONFIG_PATH);
      body = response.data;
    } catch (e) {
      if (e instanceof HttpFailure) throw fetchErrorOf(e);
      throw e;
    }
    try {
      return parsePublicConfig(body);
    } catch (e) {
      if (e instanceof FormatException || e instanceof TypeError)
        throw new ConfigFetchError(null, false);
      throw e;
    }
  }

  /** One immediate second try, and only for failures that may pass on their own. */
  async fetchConfigOnceWithRetry(): Promise<AppConfig> {
    try {
      return await this.fetchPublicConfig();
    } catch (e) {
      if (e instanceof ConfigFetchError && e.retryable) return this.fetchPublicConfig();
      throw e;
    }
  }

  /** Never rejects: an unexpected failure ends in ConfigUnavailable as well, never in a boot screen for good. */
  async refreshRemoteConfig(): Promise<void> {
    const generation = ++this.generation;
    let config: AppConfig | null = null;
    let requestId: string | null = null;
    try {
      config = await this.fetchConfigOnceWithRetry();
    } catch (e) {
      requestId = e instanceof ConfigFetchError ? e.requestId : null;
    }
    // Disposed, or a newer refresh started meanwhile: this result is stale.
    if (this.disposed || generation !== this.generation) return;
    if (config) {
      this.lastLoaded = config;
      this.publish(new ConfigLoaded({ config }));
    } else {
      this.publish(
        new ConfigUnavailable({ requestId, maintenance: this.lastLoaded?.maintenance ?? false }),
      );
    }
  }

  /** Drops any load still running and closes the client with force. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.client.close(true);
  }

  private publish(state: AppConfigState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

export function signedMoneyRequestsRequired(state: AppConfigState): boolean {
  return state instanceof ConfigLoaded && state.config.features.require_signed_money_requests;
}
