// The app's shared services, each built once per container on first read. Services are plain
// classes; these atoms only decide what each one is built from.
import { atom } from 'jotai';
import { AccessTokenHolder } from '../api/http/session-ports';
import { buildApiClient } from '../api/http/api-client';
import { FailureCounter, OfflineTracker } from '../api/http/offline-tracker';
import { RefreshCounter } from '../api/http/refresh-counter';
import type { CachedGetExecutor } from '../api/contracts/cached-get';
import { ResponseCacheStore } from '../api/contracts/cache-response-store';
import { ServerClock } from '../core/clock/server-clock';
import { ClipboardService } from '../core/platform-services/clipboard-service';
import { webClipboard } from '../platform/web/clipboard';
import { ConfigController, signedMoneyRequestsRequired } from '../core/config/config-controller';
import { publicConfigClient } from '../core/config/public-config-client';
import { SessionManager } from '../core/session/session-manager';
import { RedactedLog } from '../core/storage/redacted-log';
import { UserStoreSwitch } from '../core/storage/user-store-switch';
import { UpdateChannelClient } from '../core/update/update-channel';
import { UpdateController } from '../core/update/update-controller';
import { updateSiteForApiOrigin } from '../core/update/update-site';
import { describeSecureStoreError } from '../features/access/describe-secure-store-error';
import { DeviceBinder } from '../features/access/device/device-binder';
import { SignInTimingRecorder } from '../features/access/sign-in-timing-recorder';
import { signOutAfterServerLogout } from '../features/access/sign-out-after-server-logout';
import { LocalDataPurger } from '../features/account/local-data-purger';
import { ThemeModeFileStore } from '../features/account/theme-mode-file-store';
import { ThemeModeNotifier, themeModeAtomOf } from '../features/account/theme-mode-notifier';
import { FetchAdapter } from '../platform/web/fetch-adapter';
import { WebSqlDriver } from '../platform/web/sqlite-web-driver';
import { fetchByteSource } from '../platform/web/update-host/fetch-byte-source';
import { webUpdateChannel } from '../platform/web/update-host/web-update-channel';
import { WebUpdateHost } from '../platform/web/update-host/web-update-host';
import { createOpfsFiles } from '../platform/web/web-files';
import { createWebLifecycle } from '../platform/web/web-lifecycle';
import {
  appSupportDirectoryAtom,
  biometricKeyClientAtom,
  databaseKeySourceAtom,
  deviceProofSignerAtom,
  environmentAtom,
  platformAtom,
  secureChannelClientAtom,
  secureStoreAtom,
} from './app-container';
import { AccountDataWiring, clearCacheAction } from './account-data-wiring';

/** Where the browser's SQLite files live in the origin-private file system. */
const WEB_SUPPORT_DIRECTORY = '/support';
/** The updater's plain road waits this long for headers, and this long between body pieces. */
const UPDATE_CONNECT_TIMEOUT_MS = 10_000;
const UPDATE_RECEIVE_TIMEOUT_MS = 30_000;

export const appFilesAtom = atom(() => createOpfsFiles());
export const appLifecycleAtom = atom(() => createWebLifecycle());
export const redactedLogAtom = atom(() => new RedactedLog());
export const clipboardServiceAtom = atom(
  (get) => new ClipboardService(webClipboard, get(platformAtom).time.timers),
);
export const accessTokenAtom = atom(() => new AccessTokenHolder());

/**
 * The browser's one HTTP adapter. The page cannot see the TLS handshake, so it cannot pin; on the
 * device the shell's native HTTP layer does.
 */
export const platformAdapterAtom = atom(
  (get) => new FetchAdapter({ timers: get(platformAtom).time.timers }),
);

export const serverClockAtom = atom((get) => {
  const { clock, monotonic } = get(platformAtom).time;
  return new ServerClock(clock, monotonic);
});

// The configuration and the session's token calls each own their adapter: disposing one of them
// closes it with force, which must never cut the API client's requests.
export const configControllerAtom = atom((get) =>
  ConfigController.start(
    publicConfigClient(
      get(environmentAtom),
      new FetchAdapter({ timers: get(platformAtom).time.timers }),
    ),
  ),
);

export const userStoreSwitchAtom = atom(
  (get) =>
    new UserStoreSwitch({
      driver: new WebSqlDriver(),
      // The same folder the files port calls "support"; none when the browser has no such storage.
      supportDirectory: async () =>
        (await get(appFilesAtom).directory('support')) ? WEB_SUPPORT_DIRECTORY : null,
      keySource: get(databaseKeySourceAtom),
      clock: get(platformAtom).time.clock,
      // Reads note their access time in memory; this writes them out about a second later.
      timers: get(platformAtom).time.timers,
    }),
);

/**
 * The response cache: the user's entry store behind an in-memory map. Purges and sign-out go
 * through it, so the map is emptied with the store and one user never sees another's answers.
 */
export const responseCacheAtom = atom(
  (get) =>
    new ResponseCacheStore(get(userStoreSwitchAtom).cacheStore, get(platformAtom).time.clock),
);

export const localDataPurgerAtom = atom((get) => new LocalDataPurger(get(responseCacheAtom)));

/** Times each sign-in attempt; the session stops it at sign-out. */
export const signInTimingAtom = atom(
  (get) => new SignInTimingRecorder(get(platformAtom).time.monotonic),
);

export const sessionManagerAtom = atom((get) => {
  const time = get(platformAtom).time;
  const stores = get(userStoreSwitchAtom);
  const log = get(redactedLogAtom);
  const session = new SessionManager({
    env: get(environmentAtom),
    adapter: new FetchAdapter({ timers: time.timers }),
    time,
    accessToken: get(accessTokenAtom),
    secureStore: get(secureStoreAtom),
    keys: get(biometricKeyClientAtom),
    cacheStore: get(responseCacheAtom),
    pendingIntents: stores.intentStore,
    log: log.appendRedactedLogLine,
    describeStorageError: describeSecureStoreError,
    signInTiming: get(signInTimingAtom),
    serverLogout: signOutAfterServerLogout,
    deviceBinder: new DeviceBinder(get(deviceProofSignerAtom), {
      clock: time.clock,
      appLog: log.appendRedactedLogLine,
      native: get(secureChannelClientAtom),
    }),
  });
  session.bindLifecycle(get(appLifecycleAtom));
  return session;
});

export const apiClientAtom = atom((get) => {
  const session = get(sessionManagerAtom);
  const config = get(configControllerAtom);
  const client = buildApiClient({
    env: get(environmentAtom),
    adapter: get(platformAdapterAtom),
    time: get(platformAtom).time,
    refresher: session,
    signerOut: session,
    accessToken: get(accessTokenAtom),
    serverClock: get(serverClockAtom),
    signedRequestsRequired: () => signedMoneyRequestsRequired(config.state),
    logSink: get(redactedLogAtom).appendRedactedLogLine,
  });
  session.attachAuthClient(client.main);
  return client;
});

export const refreshCounterAtom = atom(() => new RefreshCounter());

/** The offline marker: set after two failed cached reads in a row, cleared by the next answer. */
export const offlineTrackerAtom = atom((get) => {
  const refresh = get(refreshCounterAtom);
  return new OfflineTracker(new FailureCounter(), () => refresh.increment());
});

/** What every cached read of the feature repositories runs on. */
export const cachedGetExecutorAtom = atom((get): CachedGetExecutor => ({
  client: get(apiClientAtom).main,
  store: get(responseCacheAtom),
  offline: get(offlineTrackerAtom),
}));

/**
 * Purges on every sign-out and keeps the store switch on the signed-in user's database while the
 * app runs; the root view reads it once, at start.
 */
export const accountDataWiringAtom = atom(
  (get) =>
    new AccountDataWiring({
      session: get(sessionManagerAtom),
      purger: get(localDataPurgerAtom),
      stores: get(userStoreSwitchAtom),
      onError: (e) => get(redactedLogAtom).appendRedactedLogLine(`err store switch ${String(e)}`),
      forgetDiagnostics: () => {
        get(redactedLogAtom).clear();
        get(apiClientAtom).requestIds.clear();
      },
    }),
);

/** What the account screen's "Clear cache" calls after its confirmation. */
export const clearCacheActionAtom = atom((get) => clearCacheAction(get(localDataPurgerAtom)));

export const updateControllerAtom = atom((get) => {
  const env = get(environmentAtom);
  const time = get(platformAtom).time;
  const files = get(appFilesAtom);
  return new UpdateController({
    site: updateSiteForApiOrigin(env.apiOrigin, env.flavor),
    // Normal TLS validation, not the pin set: an app whose pins expired can still update itself.
    adapter: new FetchAdapter({ timers: time.timers }),
    source: fetchByteSource({
      timers: time.timers,
      connectTimeoutMs: UPDATE_CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: UPDATE_RECEIVE_TIMEOUT_MS,
    }),
    files,
    supportDirectory: get(appSupportDirectoryAtom),
    channel: new UpdateChannelClient(
      webUpdateChannel(() => new WebUpdateHost({ versionText: __QV_APP_VERSION__, files })),
    ),
    clock: time.clock,
    timers: time.timers,
  });
});

/** Built on first read, dark until the stored mode has been read in the background. */
export const themeModeNotifierAtom = atom(
  (get) =>
    new ThemeModeNotifier(new ThemeModeFileStore(get(appFilesAtom)), (e) =>
      get(redactedLogAtom).appendRedactedLogLine(`err theme mode ${String(e)}`),
    ),
);

/** The atom AppRoot reads the theme mode from; made once, since the notifier is made once. */
export const themeModeSourceAtom = atom((get) => themeModeAtomOf(get(themeModeNotifierAtom)));
