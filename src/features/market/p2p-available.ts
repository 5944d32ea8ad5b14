// Whether the market is open: assumed so until the configuration has loaded, then its switch.
import { ConfigLoaded, type AppConfigState } from '../../core/config/app-config-state';

export function p2pAvailable(config: AppConfigState): boolean {
  return config instanceof ConfigLoaded ? config.config.features.p2p : true;
}
