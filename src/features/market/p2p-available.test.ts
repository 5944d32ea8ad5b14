/*
 * Checks that the market counts as open until a loaded configuration says otherwise. Loading and
 * failed loading both give true, so only a loaded configuration with the switch off closes it.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, FeatureFlags } from '../../core/config/app-config';
import {
  CONFIG_LOADING,
  ConfigLoaded,
  ConfigUnavailable,
  type AppConfigState,
} from '../../core/config/app-config-state';
import { p2pAvailable } from './p2p-available';

/**
 * Only the P2P flag varies; the other values merely complete the configuration, since p2pAvailable
 * reads none of them.
 */
const loaded = (p2p: boolean) =>
  new ConfigLoaded({
    config: new AppConfig({
      maintenance: false,
      minimumAndroidVersion: '',
      features: new FeatureFlags({
        signup: true,
        sms_otp: false,
        invite_required: false,
        require_signed_money_requests: false,
        deposits: true,
        withdrawals: true,
        p2p,
        investments: true,
      }),
    }),
  });

describe('p2pAvailable', () => {
  // The failed load is the row to keep: treating it like a switched-off market would hide the
  // market whenever the configuration cannot be fetched.
  it.each<[string, AppConfigState, boolean]>([
    ['while the configuration loads', CONFIG_LOADING, true],
    [
      'when it could not load',
      new ConfigUnavailable({ requestId: null, maintenance: false }),
      true,
    ],
    ['with the switch on', loaded(true), true],
    ['with the switch off', loaded(false), false],
  ])('%s', (_, state, expected) => {
    expect(p2pAvailable(state)).toBe(expected);
  });
});
