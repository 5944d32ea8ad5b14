import { atom, createStore } from 'jotai';
import type { Atom } from 'jotai';
import type { NativeChannel } from '../platform/native-channel';
import type { TimeServices } from '../platform/time';
import type { AppSupportDirectorySource } from '../core/startup/app-support-directory';
import type { EnvConfig } from '../core/startup/env-config';
import { StateError } from '../api/contracts/state-error';
import type { MyP2pOrdersSource, StartupOverrides } from '../core/startup/startup-overrides';
import { SecureChannelClient } from '../core/session/secure-channel';
import { SecureStore } from '../core/session/secure-store';
import { BiometricKeyClient } from '../core/session/biometric-key-client';
import { DeviceKeyClient } from '../core/session/device-key-client';
import { DatabaseKeySource } from '../core/session/database-key-source';
import { DeviceProofSigner } from '../core/session/device-proof-signer';
import { makeUuidV4 } from '../core/session/device-fingerprint';

/** The app's state container: a jotai store. */
export type AppContainer = ReturnType<typeof createStore>;

/** What the container's services are built on; fixed when the container is made. */
export interface AppPlatform {
  readonly secureChannel: NativeChannel;
  readonly time: TimeServices;
}

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new StateError(`The state container was created without ${what}.`);
  return value;
}

// Writable only here: the container is the one place these are set.
const environmentValue = atom<EnvConfig | null>(null);
const appSupportDirectoryValue = atom<AppSupportDirectorySource | null>(null);
const myP2pOrdersValue = atom<MyP2pOrdersSource | null>(null);
const platformValue = atom<AppPlatform | null>(null);

export const environmentAtom: Atom<EnvConfig> = atom((get) =>
  required(get(environmentValue), 'an environment'),
);
export const appSupportDirectoryAtom: Atom<AppSupportDirectorySource> = atom((get) =>
  required(get(appSupportDirectoryValue), 'an app support directory source'),
);
/** Null while no orders fetcher is bound. */
export const myP2pOrdersSourceAtom: Atom<MyP2pOrdersSource | null> = atom((get) =>
  get(myP2pOrdersValue),
);
export const platformAtom: Atom<AppPlatform> = atom((get) =>
  required(get(platformValue), 'a platform'),
);

// Each secure service is built once per container, on first read.
export const secureChannelClientAtom = atom(
  (get) => new SecureChannelClient(get(platformAtom).secureChannel),
);
export const secureStoreAtom = atom((get) => new SecureStore(get(secureChannelClientAtom)));
export const biometricKeyClientAtom = atom(
  (get) => new BiometricKeyClient(get(secureChannelClientAtom)),
);
export const deviceKeyClientAtom = atom((get) => new DeviceKeyClient(get(secureChannelClientAtom)));
export const databaseKeySourceAtom = atom(
  (get) => new DatabaseKeySource(get(secureChannelClientAtom)),
);
export const deviceProofSignerAtom = atom((get) => {
  const random = get(platformAtom).time.random;
  return new DeviceProofSigner(get(secureStoreAtom), get(deviceKeyClientAtom), () =>
    makeUuidV4(random),
  );
});

/** A container with exactly the three start-up overrides, bound to `platform`. */
export function createAppContainer(
  overrides: StartupOverrides,
  platform: AppPlatform,
): AppContainer {
  const store = createStore();
  store.set(platformValue, platform);
  store.set(environmentValue, overrides.environment);
  // Function values go through an updater, or jotai would call them as one.
  store.set(appSupportDirectoryValue, () => overrides.appSupportDirectory);
  store.set(myP2pOrdersValue, () => overrides.myP2pOrdersSource);
  return store;
}
