/*
 * Covers the local checks on a payment method and the request bodies built from it. Number formats
 * are tested per rail first, then the four flags for new and changed methods, then the bodies. The
 * flag and body tests start from two valid inputs, a wallet and a bank account, and change single
 * fields, so a raised flag or a missing key points to that change.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethod } from '../../../api/money/payment-method';
import {
  checkPaymentMethodInput,
  checkPaymentMethodUpdate,
  isAccountValidForRail,
  paymentMethodCreateBody,
  paymentMethodUpdateBody,
  type PaymentMethodInput,
} from './payment-method-check';

const TRC20 = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';
/**
 * Mixes letter cases, as both are accepted in the 40 hex digits; the 0x prefix must be lower case.
 */
const BEP20 = `0x${'aB'.repeat(20)}`;

// prettier-ignore
const RAIL_CASES: readonly (readonly [rail: PaymentMethod['name'], text: string, valid: boolean])[] = [
  ['bank', 'pk36 scbl 0000 0011 2345 6702', true],
  ['bank', 'PK36-SCBL-0000-0011-2345-6702', true],
  ['bank', '12-345-678', true],
  ['bank', '12345', false],
  ['bank', '1234567890123456789012345', false],
  ['bank', '12345678#', false],
  ['jazzcash', '0300-1234567', true],
  ['jazzcash', '+923001234567', true],
  ['easypaisa', '00923001234567', true],
  ['nayapay', ' 923001234567 ', true],
  ['sadapay', '0300 123 4567', true],
  ['jazzcash', '0400-1234567', false],
  ['upaisa', '030012345678', false],
  ['jazzcash', 'PK36SCBL0000001123456702', false],
  ['trc20', TRC20, true],
  ['trc20', `  ${TRC20}  `, true],
  ['trc20', `${TRC20.slice(0, 5)} ${TRC20.slice(5)}`, false],
  ['trc20', `${TRC20.slice(0, 33)}0`, false],
  ['trc20', `${TRC20.slice(0, 33)}O`, false],
  ['trc20', `${TRC20.slice(0, 33)}I`, false],
  ['trc20', `${TRC20.slice(0, 33)}l`, false],
  ['trc20', TRC20.slice(0, 33), false],
  ['bep20', BEP20, true],
  ['bep20', `0X${BEP20.slice(2)}`, false],
  ['bep20', `${BEP20}0`, false],
  ['bep20', `0x${'g'.repeat(40)}`, false],
];

describe('isAccountValidForRail', () => {
  // Bank numbers are compared without spaces and hyphens and in upper case, with 6 to 24
  // characters, so 5 and 25 digits fail. 030012345678 fails as a mobile number because ten digits
  // follow the 03 instead of nine.
  it.each(RAIL_CASES)('%s %j is valid: %s', (rail, text, valid) => {
    expect(isAccountValidForRail(PaymentMethod[rail], text)).toBe(valid);
  });
});

const wallet: PaymentMethodInput = {
  rail: PaymentMethod.jazzcash,
  accountTitle: 'Omar Farooq',
  accountNumber: '03001234567',
  bankName: null,
};
/**
 * Blanks surround each text here, so the body tests also show the trimming, while the hyphens
 * inside the number must stay.
 */
const bank: PaymentMethodInput = {
  rail: PaymentMethod.bank,
  accountTitle: ' Omar Farooq ',
  accountNumber: ' 12-345-678 ',
  bankName: ' HBL ',
};
/**
 * Each case is compared with all four flags, so a flag raised by mistake fails the test too.
 */
const NO_FLAGS = {
  titleInvalid: false,
  numberInvalid: false,
  bankNameMissing: false,
  numberFormatInvalid: false,
};

describe('checkPaymentMethodInput', () => {
  // The 65-digit number raises two flags: it is over the limit of 64 and also over the 24 a bank
  // account may have. An empty number raises only numberInvalid, since the format check skips
  // empty text.
  it.each([
    ['a good wallet', wallet, {}],
    ['a good bank account', bank, {}],
    ['an empty title', { ...wallet, accountTitle: '   ' }, { titleInvalid: true }],
    ['a 121-character title', { ...wallet, accountTitle: 'a'.repeat(121) }, { titleInvalid: true }],
    ['a 120-character title with blanks', { ...wallet, accountTitle: ` ${'a'.repeat(120)} ` }, {}],
    // 120 code points, 240 UTF-16 units.
    ['a 120-emoji title', { ...wallet, accountTitle: '\u{1F600}'.repeat(120) }, {}],
    [
      'a 121-emoji title',
      { ...wallet, accountTitle: '\u{1F600}'.repeat(121) },
      { titleInvalid: true },
    ],
    ['an empty number', { ...wallet, accountNumber: ' ' }, { numberInvalid: true }],
    [
      'a 65-character number',
      { ...bank, accountNumber: '1'.repeat(65) },
      { numberInvalid: true, numberFormatInvalid: true },
    ],
    [
      'a number of another rail',
      { ...wallet, accountNumber: TRC20 },
      { numberFormatInvalid: true },
    ],
    ['a bank without a bank name', { ...bank, bankName: '  ' }, { bankNameMissing: true }],
    ['a bank with no bank name at all', { ...bank, bankName: null }, { bankNameMissing: true }],
  ])('%s', (_name, input, flags) => {
    expect(checkPaymentMethodInput(input)).toEqual({ ...NO_FLAGS, ...flags });
  });
});

describe('checkPaymentMethodUpdate', () => {
  it('lets an empty number keep the stored one, and still checks the rest', () => {
    expect(checkPaymentMethodUpdate({ ...wallet, accountNumber: '  ' })).toEqual(NO_FLAGS);
    // An empty number clears only the two number flags; the missing bank name is still reported.
    expect(checkPaymentMethodUpdate({ ...bank, accountNumber: '', bankName: null })).toEqual({
      ...NO_FLAGS,
      bankNameMissing: true,
    });
    expect(checkPaymentMethodUpdate({ ...wallet, accountNumber: '0400-1234567' })).toEqual({
      ...NO_FLAGS,
      numberFormatInvalid: true,
    });
  });
});

describe('the bodies', () => {
  it('create: trimmed texts, the number as typed inside, the bank name only when given', () => {
    // Comparing the JSON text pins the order of the keys as well as their values.
    expect(JSON.stringify(paymentMethodCreateBody(bank))).toBe(
      '{"method":"bank","account_title":"Omar Farooq","account_number":"12-345-678","bank_name":"HBL"}',
    );
    expect(paymentMethodCreateBody({ ...wallet, bankName: '  ' })).toEqual({
      method: 'jazzcash',
      account_title: 'Omar Farooq',
      account_number: '03001234567',
    });
  });

  it('update: never the rail; the number only when given; the bank name for banks', () => {
    expect(JSON.stringify(paymentMethodUpdateBody({ ...bank, accountNumber: ' ' }))).toBe(
      '{"account_title":"Omar Farooq","bank_name":"HBL"}',
    );
    // The rail decides here, not the text: a wallet's bank name is dropped even when it is filled
    // in.
    expect(paymentMethodUpdateBody({ ...wallet, bankName: 'HBL' })).toEqual({
      account_title: 'Omar Farooq',
      account_number: '03001234567',
    });
  });
});
