/*
 * Pins down the rail labels, the wire names of payment methods and the masking of account numbers.
 */
import { describe, expect, it } from 'vitest';
import { maskAccountNumber, railDisplayName } from './account-display.ts';
import { PaymentMethod, paymentMethodWire } from './payment-method.ts';

describe('railDisplayName', () => {
  it('labels every rail in member order', () => {
    // The labels are compared by position, so reordering or adding a member means changing this
    // list as well.
    expect(PaymentMethod.values.map(railDisplayName)).toEqual([
      'Bank',
      'JazzCash',
      'Easypaisa',
      'Upaisa',
      'SadaPay',
      'NayaPay',
      'USDT (TRC20)',
      'USDT (BEP20)',
    ]);
  });
});

describe('PaymentMethod', () => {
  it('prints as PaymentMethod.member and travels under the member name', () => {
    expect(String(PaymentMethod.bank)).toBe('PaymentMethod.bank');
    expect(PaymentMethod.trc20.index).toBe(6);
    expect(PaymentMethod.values.map((m) => paymentMethodWire.toWire(m))).toEqual(
      PaymentMethod.values.map((m) => m.name),
    );
    expect(paymentMethodWire.fromWire('easypaisa')).toBe(PaymentMethod.easypaisa);
    // Wire names are matched by exact case; 'Easypaisa' is the label, not the member name.
    expect(paymentMethodWire.fromWire('Easypaisa')).toBeUndefined();
  });
});

describe('maskAccountNumber', () => {
  // Blanks at the ends are trimmed before counting: the 24 characters of the PK number give 20
  // bullets and 6702. Four characters or fewer show none, as a visible tail would reveal
  // everything.
  it.each([
    ['1234', '••••'],
    ['12', '••'],
    ['', ''],
    ['03001234567', '•••••••4567'],
    ['  PK36SCBL0000001123456702 ', '••••••••••••••••••••6702'],
    ['12345678901234', '••••••••••1234'],
  ])('%j shows %j', (text, expected) => {
    expect(maskAccountNumber(text)).toBe(expected);
  });
});
