/*
 * Exercises the endpoints that list, add, change and remove a seller's payment methods by sending
 * HTTP requests to a demo sandbox. One helper signs the requests as a given user, and the tests
 * read the list again afterwards to see what a request did or did not change. The starting data is
 * seeded, so the literal counts and ids depend on that seed. Where ads and orders come in, the
 * order of requests matters, because a method stays held until whatever uses it is over.
 */
import { describe, expect, it } from 'vitest';
import { demoSandbox } from '../testing/demo-sandbox.ts';
import { FRESH_SELLER, freshSellerEachTest } from '../testing/fresh-seller.ts';
import { bearerFor } from '../testing/bearer.ts';

const sandbox = demoSandbox();

const OMAR = FRESH_SELLER;
freshSellerEachTest(sandbox);
const BILAL = 'bilal@demo.quillorb.test';
type Method = Record<string, unknown> & { id: string; method: string };

/**
 * Only a POST under /p2p/listings gets an idempotency key, and it is new on each call, so no two
 * calls count as the same request. With no body given the property is left out, which GET needs
 * because fetch refuses a GET with a body.
 */
const call = (email: string, method: string, path: string, body?: unknown) =>
  fetch(`${sandbox().apiBase}${path}`, {
    method,
    headers: {
      ...bearerFor(sandbox(), email),
      'content-type': 'application/json',
      ...(method === 'POST' && path.startsWith('/p2p/listings')
        ? { 'idempotency-key': crypto.randomUUID() }
        : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
const methodsOf = async (email: string) =>
  (await (await call(email, 'GET', '/p2p/seller/payment-methods')).json()) as Method[];
/**
 * The non-null assertion hides a missing rail from the type checker. A test that asks for one the
 * user has not saved fails later, when it reads the id.
 */
const methodFor = async (email: string, rail: string) =>
  (await methodsOf(email)).find((m) => m.method === rail)!;

describe('/p2p/seller/payment-methods', () => {
  it("lists the seller's saved methods", async () => {
    const methods = await methodsOf(OMAR);
    expect(methods.map((m) => m.method)).toEqual(['jazzcash', 'bank']);
    // The id is copied from the answer itself, so this equality pins the other fields and also
    // fails if an extra one appears.
    expect(methods[1]).toEqual({
      id: methods[1]!.id,
      method: 'bank',
      account_title: 'Omar Farooq',
      account_number: '0123456789012',
      bank_name: 'HBL',
      status: 'active',
    });
  });

  // The numbers are written as people type them. The first one, without spaces and in upper case,
  // has the 24 characters of a Pakistani IBAN, and '12-345-678' becomes 8 characters, inside the 6
  // to 24 allowed for a bank account.
  it.each([
    ['bank', 'pk36 scbl 0000 0011 2345 6702', 'Standard Chartered'],
    ['bank', '12-345-678', 'UBL'],
    ['jazzcash', '0300-1234567', undefined],
    ['easypaisa', '+923001234567', undefined],
    ['trc20', '  TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE  ', undefined],
    ['bep20', '0x52908400098527886E0F7030069857D2E4169EE7', undefined],
  ])('adds a %s method numbered %s', async (rail, number, bankName) => {
    const answer = await call(OMAR, 'POST', '/p2p/seller/payment-methods', {
      method: rail,
      account_title: ' Omar Farooq ',
      account_number: number,
      ...(bankName ? { bank_name: bankName } : {}),
    });
    expect(answer.status).toBe(201);
    const saved = (await answer.json()) as Method;
    // Only the outer spaces are dropped before saving. Inner spaces, dashes and letter case are
    // ignored for the check but kept in the record, so '0300-1234567' comes back with its dash.
    expect(saved).toMatchObject({
      method: rail,
      account_title: 'Omar Farooq',
      account_number: number.trim(),
      bank_name: bankName ?? null,
    });
    expect((await methodsOf(OMAR)).at(-1)).toEqual(saved);
  });

  // Each row breaks one rule, mostly by the smallest step: 5 characters where 6 are needed, 121
  // where 120 fit, 65 where 64 fit. '0400-1234567' fails because a mobile number needs a 3 after
  // its prefix. The unknown rail is refused before its number is looked at, hence the different
  // detail.
  it.each([
    [
      'a bank account without a bank name',
      { method: 'bank', account_number: 'PK36SCBL0000001123456702' },
      'bank_name',
      /^Bank name is required/,
    ],
    [
      'a wallet number that is not a mobile number',
      { method: 'jazzcash', account_number: '0400-1234567' },
      'account_number',
      /^Check the account title and number/,
    ],
    [
      'a bank account number of five characters',
      { method: 'bank', account_number: '12345', bank_name: 'HBL' },
      'account_number',
      /title and number/,
    ],
    [
      'a TRC20 address holding a 0',
      { method: 'trc20', account_number: 'T0n9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE' },
      'account_number',
      /title and number/,
    ],
    [
      'a BEP20 address with an upper-case prefix',
      { method: 'bep20', account_number: '0X52908400098527886E0F7030069857D2E4169EE7' },
      'account_number',
      /title and number/,
    ],
    [
      'a title of 121 characters',
      { method: 'jazzcash', account_number: '03001234567', account_title: 'A'.repeat(121) },
      'account_title',
      /title and number/,
    ],
    [
      'a number of 65 characters',
      { method: 'bank', account_number: '1'.repeat(65), bank_name: 'HBL' },
      'account_number',
      /title and number/,
    ],
    [
      'an unknown rail',
      { method: 'bank_transfer', account_number: '12345678' },
      'method',
      /known payment method/,
    ],
  ])('refuses %s with a field error', async (_, body, field, detail) => {
    // The row is spread last so that it can replace the valid default title, as the 121-character
    // case does.
    const answer = await call(OMAR, 'POST', '/p2p/seller/payment-methods', {
      account_title: 'Omar Farooq',
      ...body,
    });
    expect(answer.status).toBe(422);
    const problem = (await answer.json()) as { detail: string; errors: { loc: unknown }[] };
    expect(problem).toMatchObject({ title: 'validation' });
    expect(problem.detail).toMatch(detail);
    expect(problem.errors.map((e) => e.loc)).toContainEqual(['body', field]);
    // Still the two seeded methods, so the refused one was not stored.
    expect(await methodsOf(OMAR)).toHaveLength(2);
  });

  it('changes a method, keeping the stored number when none is sent', async () => {
    const bank = await methodFor(OMAR, 'bank');
    const path = `/p2p/seller/payment-methods/${bank.id}`;
    const changed = await call(OMAR, 'PATCH', path, {
      account_title: 'Omar F.',
      bank_name: 'Meezan',
    });
    expect(await changed.json()).toMatchObject({
      account_title: 'Omar F.',
      account_number: '0123456789012',
      bank_name: 'Meezan',
    });
    // The number is the only field a change may leave out. The title and, for a bank, the bank
    // name have to be sent each time, even when they stay the same.
    const noBank = await call(OMAR, 'PATCH', path, { account_title: 'Omar F.' });
    expect(noBank.status).toBe(422);
    expect(await noBank.json()).toMatchObject({ detail: expect.stringMatching(/bank name/i) });
    // The rail is compared before the other fields are read, so this 422 comes from the attempt to
    // turn a bank method into a wallet.
    expect(
      (await call(OMAR, 'PATCH', path, { method: 'jazzcash', account_title: 'x' })).status,
    ).toBe(422);
    // Another user's method answers like one that does not exist, not with 403.
    expect((await call(BILAL, 'PATCH', path, { account_title: 'x', bank_name: 'y' })).status).toBe(
      404,
    );
  });

  it('refuses to change or remove a method while a live ad uses it, and removes it after', async () => {
    const jazz = await methodFor(OMAR, 'jazzcash');
    const path = `/p2p/seller/payment-methods/${jazz.id}`;
    // The ad is not approved in this test, so the method is already held while its ad waits for a
    // decision.
    const ad = (await (
      await call(OMAR, 'POST', '/p2p/listings', {
        margin_bps: 0,
        min_order_pkr: '1000',
        max_order_pkr: '2800',
        payment_methods: ['jazzcash'],
      })
    ).json()) as { id: string };
    const removing = await call(OMAR, 'DELETE', path);
    expect(removing.status).toBe(409);
    expect(await removing.json()).toMatchObject({ title: 'conflict' });
    // The title is valid and a wallet needs no bank name, so the request gets past the field
    // checks and is stopped by the ad alone.
    expect((await call(OMAR, 'PATCH', path, { account_title: 'Omar' })).status).toBe(409);

    await call(OMAR, 'POST', `/p2p/listings/${ad.id}/close`);
    expect((await call(OMAR, 'DELETE', path)).status).toBe(204);
    expect((await methodsOf(OMAR)).map((m) => m.method)).toEqual(['bank']);
    expect((await call(OMAR, 'DELETE', path)).status).toBe(404);
  });

  it('refuses to remove a method an open order pays through after its ad has closed', async () => {
    // Sent with fetch directly because the shared helper adds no idempotency key for order paths.
    const order = await fetch(`${sandbox().apiBase}/p2p/orders`, {
      method: 'POST',
      headers: {
        ...bearerFor(sandbox(), 'ayesha@demo.quillorb.test'),
        'idempotency-key': crypto.randomUUID(),
      },
      body: JSON.stringify({
        listing_id: 'lst_demo_fixed',
        amount_usdt: '10',
        payment_method: 'jazzcash',
      }),
    });
    expect(order.status).toBe(201);
    // The ad is closed after the order is placed, which leaves the open order as the reason for
    // the 409 below.
    await call(BILAL, 'POST', '/p2p/listings/lst_demo_fixed/close');
    const jazz = await methodFor(BILAL, 'jazzcash');
    const easy = await methodFor(BILAL, 'easypaisa');
    expect((await call(BILAL, 'DELETE', `/p2p/seller/payment-methods/${jazz.id}`)).status).toBe(
      409,
    );
    // The same seller's other wallet can go, since the order pays through jazzcash. A hold covers
    // one rail, not the whole account.
    expect((await call(BILAL, 'DELETE', `/p2p/seller/payment-methods/${easy.id}`)).status).toBe(
      204,
    );
  });

  it("keeps each user's methods to that user", async () => {
    expect(await methodsOf('ayesha@demo.quillorb.test')).toEqual([]);
    const omars = await methodFor(OMAR, 'bank');
    const path = `/p2p/seller/payment-methods/${omars.id}`;
    expect((await call('ayesha@demo.quillorb.test', 'DELETE', path)).status).toBe(404);
    expect((await fetch(`${sandbox().apiBase}/p2p/seller/payment-methods`)).status).toBe(401);
    expect(await methodsOf(OMAR)).toHaveLength(2);
  });
});
