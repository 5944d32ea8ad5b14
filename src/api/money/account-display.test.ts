import { describe, expect, it } from 'vitest';
import { maskAccountNumber, railDisplayName } from './account-display.ts';
import { PAYMENT_METHODS, paymentMethodText, paymentMethodWire } from './payment-method.ts';

describe('railDisplayName', () => {
  it('labels every rail in member order', () => {
    expect(PAYMENT_METHODS.map(railDisplayName)).toEqual([
      'Bank',
      'JazzCash',
      'Easypaisa',
      'Upaisa',
      'SadaPay',
      'NayaPay',
      'USDT (TRC20)',
      'USDT (BEP20)',
    ]);
    expect(paymentMethodWire('trc20')).toBe('trc20');
    expect(paymentMethodText('bank')).toBe('PaymentMethod.bank');
  });
});

describe('maskAccountNumber', () => {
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
