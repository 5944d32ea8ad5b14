/*
 * Turns the loaded configuration's feature switches into the paused keys and their banner text,
 * with one table giving both the order and the wording.
 */
import { ConfigLoaded, type AppConfigState } from '../../core/config/app-config-state';

export type PausedFeatureKey = 'signup' | 'deposits' | 'withdrawals' | 'p2p';

// In the order the banner names them.
const PAUSED_FEATURE_LABELS: readonly (readonly [PausedFeatureKey, string])[] = [
  ['signup', 'sign up'],
  ['deposits', 'deposits'],
  ['withdrawals', 'withdrawals'],
  ['p2p', 'market'],
];

/** The switched-off features; none until the configuration has loaded. */
export function pausedFeatureKeys(config: AppConfigState): readonly PausedFeatureKey[] {
  if (!(config instanceof ConfigLoaded)) return [];
  const { features } = config.config;
  // The filter walks the table, not the document: with p2p and signup off, the result is
  // ['signup', 'p2p'].
  return PAUSED_FEATURE_LABELS.filter(([key]) => !features[key]).map(([key]) => key);
}

export function pausedFeaturesText(keys: readonly PausedFeatureKey[]): string {
  const labels = new Map(PAUSED_FEATURE_LABELS);
  return `Paused: ${keys.map((key) => labels.get(key)).join(', ')}`;
}
