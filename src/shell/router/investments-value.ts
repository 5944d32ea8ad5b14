import { ConfigLoaded, type AppConfigState } from '../../core/config/app-config-state';

/** The loaded configuration's investments switch; off while it loads or is unavailable. */
export function configInvestmentsSwitch(config: AppConfigState): boolean {
  return config instanceof ConfigLoaded && config.config.features.investments;
}

/** Whether the router lists the investment routes or the single placeholder. */
export function routerInvestmentsValue(config: AppConfigState, unavailable: boolean): boolean {
  return configInvestmentsSwitch(config) && !unavailable;
}
