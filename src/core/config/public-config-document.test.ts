/*
 * Checks the two rules of parsePublicConfig: one wrong required value refuses the whole document,
 * while the optional flags fall back to false. Each case starts from the valid fixture document
 * and changes what it is about, so the outcome can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../api/contracts/format-exception';
import { configDocument } from './config-document-fixture';
import { parsePublicConfig } from './public-config-document';

/**
 * Nested objects are replaced whole by an override, so cases spread these copies and change one
 * key; otherwise the missing neighbours would cause the refusal.
 */
const features = configDocument().features as Record<string, unknown>;
const limits = configDocument().limits as Record<string, unknown>;

describe('parsePublicConfig', () => {
  // A key set to undefined reads the same as an absent one, which is how the missing parts are
  // made here.
  it.each<[string, unknown]>([
    ['not an object', ['config']],
    ['a text', 'config'],
    ['no p2p', { ...configDocument(), p2p: undefined }],
    ['p2p null', configDocument({ p2p: null })],
    ['no limits', { ...configDocument(), limits: undefined }],
    ['features as a list', configDocument({ features: [] })],
    ['signup as a text', configDocument({ features: { ...features, signup: 'true' } })],
    ['investments missing', configDocument({ features: { ...features, investments: undefined } })],
    ['maintenance as 0', configDocument({ maintenance: 0 })],
    ['android version as a number', configDocument({ min_app_version: { android: 2 } })],
    ['upload size with a fraction', configDocument({ limits: { ...limits, upload_max_mb: 2.5 } })],
    [
      'a mime type that is no text',
      configDocument({ limits: { ...limits, upload_allowed_mime: ['image/png', 3] } }),
    ],
    ['api_version as a number', configDocument({ api_version: 1 })],
    ['no server_time', { ...configDocument(), server_time: undefined }],
  ])('refuses a document with %s as a whole', (_name, body) => {
    // The expected error is the same for each row, since the parser names the document and not the
    // key at fault.
    expect(() => parsePublicConfig(body)).toThrow(new FormatException('config'));
  });

  // These values would refuse the document if signup held them; for the three optional flags they
  // merely count as off.
  it.each([
    ['"yes"', 'yes'],
    ['1', 1],
    ['missing', undefined],
  ])('counts the optional flags as false when they are %s', (_name, value) => {
    const config = parsePublicConfig(
      configDocument({
        features: {
          ...features,
          sms_otp: value,
          invite_required: value,
          require_signed_money_requests: value,
        },
      }),
    );
    expect([
      config.features.sms_otp,
      config.features.invite_required,
      config.features.require_signed_money_requests,
    ]).toEqual([false, false, false]);
  });

  it('keeps the switches the server sets', () => {
    // Each value set here differs from the fixture, for example p2p is false instead of true, so a
    // default or a mixed-up key could not pass unnoticed.
    const config = parsePublicConfig(
      configDocument({
        maintenance: true,
        features: { ...features, p2p: false, sms_otp: true },
        min_app_version: { android: '3.0.0' },
      }),
    );
    expect(config.maintenance).toBe(true);
    expect(config.features.p2p).toBe(false);
    expect(config.features.sms_otp).toBe(true);
    expect(config.minimumAndroidVersion).toBe('3.0.0');
  });
});
