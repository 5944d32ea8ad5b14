// The home and wallet screens show investment entries only while the loaded configuration has
// them on and the investments feature has not reported itself unavailable.
import { ConfigLoaded, type AppConfigState } from '../../core/config/app-config-state';

export function investmentsAvailable(config: AppConfigState, unavailable: boolean): boolean {
  return config instanceof ConfigLoaded && config.config.features.investments && !unavailable;
}
