import { useSyncExternalStore } from 'react';
import type { AppConfigState } from '../../core/config/app-config-state';
import type { ConfigController } from '../../core/config/config-controller';

/** What a screen reads of the configuration controller. */
export type ConfigStateSource = Pick<ConfigController, 'state' | 'subscribe'>;

/** The configuration state, re-rendering on every change the controller publishes. */
export function useConfigState(source: ConfigStateSource): AppConfigState {
  return useSyncExternalStore(
    (onChange) => source.subscribe(onChange),
    () => source.state,
  );
}
