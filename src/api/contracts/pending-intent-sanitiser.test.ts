import { describe, expect, it } from 'vitest';
import {
  CacheClass,
  EndpointAuth,
  EndpointDescriptor,
  HttpVerb,
  RetryPolicy,
} from './endpoint-descriptor';
import { IntentEntity, PendingIntentRecord, type IntentLookup } from './pending-intent-record';
import { sanitisePendingIntent } from './pending-intent-sanitiser';

const endpoint = new EndpointDescriptor(
  HttpVerb.post,
  '/withdrawals',
  true,
  EndpointAuth.user,
  RetryPolicy.sameKey,
  CacheClass.none,
);
const make = (body: string | null, lookup: IntentLookup = {}, needsConfirmation = false) =>
  new PendingIntentRecord(
    'k',
    endpoint,
    '/withdrawals',
    body === null ? null : new TextEncoder().encode(body),
    0,
    new IntentEntity('withdrawal', lookup),
    needsConfirmation,
  );

describe('sanitisePendingIntent', () => {
  it.each([
    ['{"pin":"1234"}', true],
    ['{"Totp_Code":"1"}', true],
    ['{"a":{"refresh_token":"x"}}', true],
    ['{"pinned":true,"spin":"x"}', false],
    ['{"amount_usdt":"12"}', false],
  ])('body %s dropped: %s', (body, dropped) => {
    const safe = sanitisePendingIntent(make(body));
    expect(safe.bodyBytes === null).toBe(dropped);
    expect(safe.needsConfirmation).toBe(dropped);
  });

  it('keeps lookup members without secret names at any depth', () => {
    const safe = sanitisePendingIntent(
      make('{}', {
        amount_usdt: '1',
        PIN: '1',
        list: [{ otp: 1 }],
        deep: { a: { b: 1 } },
        payout_account_id: 'p',
      }),
    );
    expect(safe.entity.lookup).toEqual({
      amount_usdt: '1',
      deep: { a: { b: 1 } },
      payout_account_id: 'p',
    });
  });

  it('keeps a needs-confirmation flag already set', () => {
    expect(sanitisePendingIntent(make(null, {}, true)).needsConfirmation).toBe(true);
  });
});
