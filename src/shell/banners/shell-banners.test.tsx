/*
 * Tests the banners from their inputs to the rendered rows, then the paused-feature keys and text
 * by themselves. The block cases start from a quiet state, override a few inputs, and pass the
 * result through shellBannerList into ShellBannerBlock, so selection, order and wording are
 * checked together. The paused-feature cases call the functions directly, without rendering.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { OfflineStatus } from '../../api/http/offline-tracker';
import {
  CONFIG_LOADING,
  ConfigLoaded,
  ConfigUnavailable,
  type AppConfigState,
} from '../../core/config/app-config-state';
import { AppConfig } from '../../core/config/app-config';
import { configFeatures } from '../../core/config/config-document-fixture';
import {
  DevicePosture,
  NO_DEVICE_POSTURE,
  type DevicePostureWord,
} from '../../core/platform-services/device-posture';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { pausedFeatureKeys, pausedFeaturesText } from './paused-features';
import { ShellBannerBlock } from './shell-banner-block';
import { shellBannerList, type ShellBannerInputs } from './shell-banner-list';

const BLOCK_TEXT =
  'This device failed a security check. Money actions are blocked. You can still view your account.';
const READ_ONLY_TEXT = 'Money actions are paused on this device. You can still view your account.';
const WARN_TEXT = 'This device looks unusual. You can keep using Quillorb. We sent a risk notice.';
const OFFLINE_TEXT = 'You are offline. Some data may be out of date.';
/**
 * The Z fixes this instant in UTC, so it is the same on a machine in any time zone; the text below
 * shows it as 05:06 UTC.
 */
const STORED_MS = Date.parse('2026-03-04T05:06:00Z');
const OFFLINE_AS_OF_TEXT =
  "You're offline. You can view data from 2026-03-04 05:06 UTC. Actions need a connection.";

/**
 * The list reads only the word and noticeShown, so moneyActionsAllowed does not change which rows
 * appear.
 */
const posture = (word: DevicePostureWord | null, noticeShown = true) =>
  new DevicePosture({ posture: word, noticeShown, moneyActionsAllowed: word !== 'block' });
const online: OfflineStatus = { offline: false, offlineDataTimeMs: null };
const offline = (offlineDataTimeMs: number | null = null): OfflineStatus => ({
  offline: true,
  offlineDataTimeMs,
});
/**
 * Without an argument the four features the banner can name are all on; a case passes just the
 * switches it changes.
 */
const loaded = (switches: Record<string, boolean> = {}): AppConfigState =>
  new ConfigLoaded({
    config: new AppConfig({
      maintenance: false,
      features: configFeatures(switches),
      minimumAndroidVersion: '',
    }),
  });
/**
 * Gives no banner by itself, so each case below lists only the inputs that matter to it.
 */
const quiet: ShellBannerInputs = { posture: NO_DEVICE_POSTURE, offline: online, config: loaded() };

/** The block's rows as test id and text, top to bottom; null when there is no block. */
function renderedRows(inputs: ShellBannerInputs, withOrder = false) {
  const { container } = render(
    <KitTestFrame>
      <ShellBannerBlock
        banners={shellBannerList(inputs)}
        orderBanner={withOrder ? <div data-testid="order-alert-banner">order</div> : null}
      />
    </KitTestFrame>,
  );
  // A missing block returns null, while an empty one would return []. That keeps the "no block at
  // all" cases from passing on an empty wrapper.
  const block = container.querySelector('[data-testid="shell-banners"]');
  if (block === null) return null;
  // Reads direct children only, so each banner must put its test id on its outermost element.
  return [...block.children].map((row) => [row.getAttribute('data-testid'), row.textContent]);
}

describe('the shell banner block', () => {
  // The columns are the case name, the changes to the quiet state, whether an order banner is
  // passed, and the expected rows.
  it.each<[string, Partial<ShellBannerInputs>, boolean, [string, string][] | null]>([
    ['nothing to say: no block at all', {}, false, null],
    [
      'all four, in order',
      { posture: posture('block'), offline: offline(), config: loaded({ p2p: false }) },
      true,
      [
        ['integrity-banner', BLOCK_TEXT],
        ['offline-banner', OFFLINE_TEXT],
        ['kill-switch-banner', 'Paused: market'],
        ['order-alert-banner', 'order'],
      ],
    ],
    [
      'posture under paused, without offline',
      { posture: posture('readOnly'), config: loaded({ deposits: false }) },
      false,
      [
        ['integrity-banner', READ_ONLY_TEXT],
        ['kill-switch-banner', 'Paused: deposits'],
      ],
    ],
    [
      'offline with the stored time, above the order banner',
      { offline: offline(STORED_MS) },
      true,
      [
        ['offline-banner', OFFLINE_AS_OF_TEXT],
        ['order-alert-banner', 'order'],
      ],
    ],
    ['only the order banner', {}, true, [['order-alert-banner', 'order']]],
    [
      'a warning posture alone',
      { posture: posture('warn') },
      false,
      [['integrity-banner', WARN_TEXT]],
    ],
    ['a posture whose notice is off', { posture: posture('block', false) }, false, null],
    ['the notice on without a posture word', { posture: posture(null) }, false, null],
  ])('%s', (_name, changes, withOrder, rows) => {
    // The changes are spread last so that they win over the quiet values.
    expect(renderedRows({ ...quiet, ...changes }, withOrder)).toEqual(rows);
  });

  it('names a posture word the app does not know with no banner', () => {
    // The cast lets a word outside the type through. The notice flag is on, so it is the empty
    // notice text that keeps the banner away.
    const unknown = new DevicePosture({
      posture: 'quarantine' as DevicePostureWord,
      noticeShown: true,
      moneyActionsAllowed: true,
    });
    expect(shellBannerList({ ...quiet, posture: unknown })).toEqual([]);
  });
});

describe('paused features', () => {
  // Loading and unavailable states are not ConfigLoaded, so they give no keys whatever the
  // switches would say. The investments and sms_otp switches have no entry in the label table, so
  // turning them off names nothing.
  it.each<[string, AppConfigState, string[]]>([
    ['while loading', CONFIG_LOADING, []],
    ['when unavailable', new ConfigUnavailable({ requestId: 'r1', maintenance: false }), []],
    ['with every switch on', loaded(), []],
    ['with the others off', loaded({ investments: false, sms_otp: false }), []],
    [
      'in table order, whatever the document order',
      loaded({ p2p: false, withdrawals: false, signup: false, deposits: false }),
      ['signup', 'deposits', 'withdrawals', 'p2p'],
    ],
  ])('%s', (_name, config, keys) => {
    expect(pausedFeatureKeys(config)).toEqual(keys);
  });

  // Runs both functions in turn: signup and p2p off give the keys ['signup', 'p2p'], whose labels
  // "sign up" and "market" are joined with a comma.
  it.each<[Record<string, boolean>, string]>([
    [{ signup: false, withdrawals: false }, 'Paused: sign up, withdrawals'],
    [{ signup: false, p2p: false }, 'Paused: sign up, market'],
    [
      { signup: false, deposits: false, withdrawals: false, p2p: false },
      'Paused: sign up, deposits, withdrawals, market',
    ],
  ])('%o reads "%s"', (switches, text) => {
    expect(pausedFeaturesText(pausedFeatureKeys(loaded(switches)))).toBe(text);
  });
});
