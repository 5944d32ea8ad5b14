import { describe, expect, it } from 'vitest';
import { Bps } from '../money/bps';
import { parsePkrAmount, parsePkrPrice, parseUsdtAmount } from '../money/money-amount';
import { LoginRequestDto, TokenDto } from './auth-records';
import { ClientKind } from './core-enumerations';
import { Instant } from './instant';
import { ListingDto, SellerListingDto, SellerSummaryDto } from './market-records';
import { defineValueRecord } from './value-record';
import { WalletSummaryDto } from './wallet-records';

const seller = () =>
  new SellerSummaryDto({
    id: 's1',
    displayNameMasked: 'A***',
    displayName: null,
    tier: 'verified',
    completionRate: '98.5',
    avgReleaseSeconds: 120,
    ratingAvg: '4.9',
    ratingCount: 10,
    completedOrders: null,
  });

const listingFields = (paymentMethods: readonly string[]) => ({
  id: 'l1',
  sellerId: 's1',
  pricePkr: parsePkrPrice('279.5'),
  marginBps: new Bps(150),
  minOrderPkr: parsePkrAmount('1000'),
  maxOrderPkr: parsePkrAmount('50000'),
  paymentMethods,
  status: 'active',
  rejectionReason: null,
  remainingUsdt: parseUsdtAmount('12.5'),
  createdAt: Instant.ofEpochMs(Date.UTC(2026, 0, 1)),
});

const listing = (methods: readonly string[] = ['bank', 'jazzcash']) =>
  new ListingDto({ ...listingFields(methods), seller: seller() });

describe('value records', () => {
  it('are equal over all fields, lists element by element, with equal hashes', () => {
    const a = listing(['bank', 'jazzcash']);
    const b = listing(['bank', 'jazzcash']);
    expect(a.paymentMethods).not.toBe(b.paymentMethods);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(listing(['jazzcash', 'bank']))).toBe(false);
    expect(a.equals(listing(['bank']))).toBe(false);
  });

  it('compare money, Bps, nested records and instants by value', () => {
    const base = listing();
    const changes = [
      { pricePkr: parsePkrPrice('279.5001') },
      { marginBps: new Bps(151) },
      { remainingUsdt: parseUsdtAmount('12.500000000000000001') },
      { createdAt: Instant.ofEpochMs(Date.UTC(2026, 0, 1) + 1) },
    ];
    for (const change of changes) {
      expect(
        base.equals(
          new ListingDto({ ...listingFields(['bank', 'jazzcash']), seller: seller(), ...change }),
        ),
      ).toBe(false);
    }
    const otherSeller = new SellerSummaryDto({ ...seller(), ratingCount: 11 });
    expect(
      base.equals(new ListingDto({ ...listingFields(['bank', 'jazzcash']), seller: otherSeller })),
    ).toBe(false);
  });

  it('never equal a subtype or another type with the same fields', () => {
    class Sub extends SellerListingDto {}
    const fields = listingFields(['bank']);
    const plain = new SellerListingDto(fields);
    expect(plain.equals(new Sub(fields))).toBe(false);
    expect(new Sub(fields).equals(plain)).toBe(false);
    const Twin = defineValueRecord<{ readonly a: number }>('Twin', { a: 'plain' });
    const Other = defineValueRecord<{ readonly a: number }>('Twin', { a: 'plain' });
    expect(new Twin({ a: 1 }).equals(new Other({ a: 1 }))).toBe(false);
    expect(new Twin({ a: 1 }).equals({ a: 1 })).toBe(false);
  });

  it('cannot be changed, nor can their lists', () => {
    const methods = ['bank'];
    const l = listing(methods);
    methods.push('trc20');
    expect(l.paymentMethods).toEqual(['bank']);
    expect(Object.isFrozen(l)).toBe(true);
    expect(() => (l.paymentMethods as string[]).push('x')).toThrow(TypeError);
  });

  it('print fields in declared order', () => {
    const zero = parseUsdtAmount('0');
    const summary = new WalletSummaryDto({
      currency: 'USDT',
      available: parseUsdtAmount('12.5'),
      invested: zero,
      escrow: zero,
      reserved: zero,
      bond: zero,
    });
    expect(String(summary)).toBe(
      'WalletSummaryDto(currency: USDT, available: 12.5 USDT, invested: 0 USDT, escrow: 0 USDT, reserved: 0 USDT, bond: 0 USDT)',
    );
    expect(String(listing())).toContain(
      'paymentMethods: [bank, jazzcash], status: active, rejectionReason: null',
    );
    expect(String(listing())).toContain('marginBps: Bps(150)');
    expect(String(listing())).toContain('seller: SellerSummaryDto(id: s1, displayNameMasked: A***');
  });

  it('print secret fields as ***', () => {
    const token = new TokenDto({
      accessToken: 'at-1',
      tokenType: 'bearer',
      expiresIn: 900,
      csrfToken: 'c-1',
      mfaRequired: false,
      preAuthToken: 'p-1',
      refreshToken: 'r-1',
    });
    expect(String(token)).toBe(
      'TokenDto(accessToken: ***, tokenType: bearer, expiresIn: 900, csrfToken: ***, mfaRequired: false, preAuthToken: ***, refreshToken: ***)',
    );
    const login = new LoginRequestDto({
      email: 'a@b.test',
      phone: null,
      password: 'hunter2',
      client: ClientKind.mobile,
      device: null,
    });
    expect(String(login)).toBe(
      'LoginRequestDto(email: a@b.test, phone: null, password: ***, client: ClientKind.mobile, device: null)',
    );
  });
});
