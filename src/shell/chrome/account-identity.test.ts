/*
 * Pins, mostly as tables of input and expected text, how the signed-in user is named in the
 * chrome. The first three groups test masking, initials and the status line on plain values. The
 * last builds whole user records and checks the account button's name against the header's, which
 * differ when the name has to come from a contact.
 */
import { describe, expect, it } from 'vitest';
import { MeDto } from '../../api/contracts/auth-records';
import {
  ACCOUNT_NAME_SEPARATORS,
  accountDisplayName,
  accountStatusLabel,
  HEADER_NAME_SEPARATORS,
  headerIdentity,
  initialsOf,
  maskContact,
} from './account-identity';

type Contact = { displayName?: string | null; email?: string | null; phone?: string | null };

/**
 * Fields left out become null, so a case lists just what it is about; the rest of the record is
 * fixed filler.
 */
function user({ displayName = null, email = null, phone = null }: Contact) {
  return new MeDto({
    id: 'u1',
    email,
    phone,
    status: 'active',
    totpEnabled: false,
    mfaRequired: false,
    pinSet: true,
    antiPhishingCode: '',
    displayName,
    avatarUrl: null,
    securityCooldownUntil: null,
    permissions: [],
    kyc: null,
    serverTime: null,
  });
}

describe('maskContact', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    ['  ayesha@demo.pk  ', 'ay•••@demo.pk'],
    ['abc@x.io', 'ab•••@x.io'],
    ['ab@x.io', 'a•••@x.io'],
    ['a@x.io', 'a•••@x.io'],
    ['@handle', '@ha•dle'],
    ['@abc', '@•••'],
    ['@verylonghandle', '@ve•••••••••dle'],
    ['123456', '1•••'],
    ['1234567', '123•567'],
    ['+923001234567', '+92•••••••567'],
    ['x', 'x•••'],
  ])('%j masks to %j', (text, masked) => {
    expect(maskContact(text)).toBe(masked);
  });

  // The 13 characters become 3 kept, 7 dots and 3 kept. Short inputs and emails get a fixed three
  // dots instead, so their length may change.
  it('keeps the length of a long phone', () => {
    expect([...maskContact('+923001234567')]).toHaveLength(13);
  });
});

describe('initialsOf', () => {
  // The two separator sets differ only in the mask dot. "•••" is one part for the account button,
  // giving "•", but no part at all for the header, giving "?".
  it.each([
    ['Ayesha Khan', ACCOUNT_NAME_SEPARATORS, 'AK'],
    ['  ayesha   khan  malik ', ACCOUNT_NAME_SEPARATORS, 'AK'],
    ['ayesha.khan@demo.pk', ACCOUNT_NAME_SEPARATORS, 'AK'],
    ['sara', ACCOUNT_NAME_SEPARATORS, 'S'],
    ['', ACCOUNT_NAME_SEPARATORS, '?'],
    [' @.. ', ACCOUNT_NAME_SEPARATORS, '?'],
    ['+923001234567', ACCOUNT_NAME_SEPARATORS, '+'],
    // A masked contact in the header's name: its dots separate there, not in the account button.
    ['ay•••@demo.pk', HEADER_NAME_SEPARATORS, 'AD'],
    ['ay•••@demo.pk', ACCOUNT_NAME_SEPARATORS, 'AD'],
    ['•••', HEADER_NAME_SEPARATORS, '?'],
    ['•••', ACCOUNT_NAME_SEPARATORS, '•'],
    ['élan ülker', ACCOUNT_NAME_SEPARATORS, 'ÉÜ'],
  ])('%j with %j gives %j', (name, separators, initials) => {
    expect(initialsOf(name, separators)).toBe(initials);
  });
});

describe('accountStatusLabel', () => {
  it.each([
    [0, 'Not verified'],
    [-1, 'Not verified'],
    [1, 'Verified · Level 1'],
    [3, 'Verified · Level 3'],
  ])('tier %d reads %j', (tier, label) => {
    expect(accountStatusLabel(tier)).toBe(label);
  });
});

describe('names of the signed-in user', () => {
  // Without a display name the header moves the masked contact up into the name and leaves the
  // contact null, so it isn't shown twice. The account button shows the same contact unmasked.
  // When there are both, the email wins over the phone.
  it.each<[string, Contact, string, string, string | null]>([
    // case, fields, account button name, header name, header contact
    [
      'display name and email',
      { displayName: ' Ayesha Khan ', email: 'ayesha@demo.pk', phone: '+923001234567' },
      'Ayesha Khan',
      'Ayesha Khan',
      'ay•••@demo.pk',
    ],
    [
      'display name and phone',
      { displayName: 'Bilal', phone: '+923007654321' },
      'Bilal',
      'Bilal',
      '+92•••••••321',
    ],
    ['display name alone', { displayName: 'Bilal' }, 'Bilal', 'Bilal', null],
    [
      'blank display name',
      { displayName: '   ', email: 'sara@demo.pk' },
      'sara@demo.pk',
      'sa•••@demo.pk',
      null,
    ],
    ['phone only', { phone: '+923001234567' }, '+923001234567', '+92•••••••567', null],
    ['nothing at all', {}, '', '', null],
    ['blanks everywhere', { displayName: ' ', email: ' ', phone: ' ' }, '', '', null],
  ])('%s', (_, fields, buttonName, headerName, contact) => {
    const u = user(fields);
    expect(accountDisplayName(u)).toBe(buttonName);
    expect(headerIdentity(u)).toEqual({ name: headerName, contact });
  });
});
