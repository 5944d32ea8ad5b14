/*
 * Exercises the enumeration helpers on small sample sets declared at the top, plus a few of the
 * app's real enumerations. The cases cover the members' text, index and identity, lookup by stored
 * name, the separate wire spelling in both directions, rejected definitions and frozenness. The
 * samples are built at module load, so a definition that throws there would stop the whole suite.
 */
import { describe, expect, it } from 'vitest';
import { ClientKind, UpdateFailure, UpdatePhase, clientKindWire } from './core-enumerations';
import { defineEnumeration, defineWireSpelling, type MemberOf } from './enumeration';
import { NetworkKind } from './errors';

const QuoteUnitLike = defineEnumeration('QuoteUnit', ['usdt', 'pkr'] as const);
const MoneyTab = defineEnumeration('_MoneyTab', ['deposit', 'withdraw'] as const);
const OrderStatus = defineEnumeration('P2pOrderStatus', ['awaitingPayment', 'paid'] as const);
type OrderStatus = MemberOf<typeof OrderStatus>;
const orderStatusWire = defineWireSpelling(OrderStatus, {
  awaitingPayment: 'awaiting_payment',
  paid: 'paid',
});

describe('enumerations', () => {
  it('give members their index, name and "Type.member" text', () => {
    expect(QuoteUnitLike.pkr.index).toBe(1);
    expect(QuoteUnitLike.pkr.name).toBe('pkr');
    expect(String(QuoteUnitLike.pkr)).toBe('QuoteUnit.pkr');
    expect(String(MoneyTab.withdraw)).toBe('_MoneyTab.withdraw');
    expect(QuoteUnitLike.values).toEqual([QuoteUnitLike.usdt, QuoteUnitLike.pkr]);
  });

  it('are equal only as the same member', () => {
    // Same type name and same member names, yet a second set of objects. Equality is identity, so
    // the look-alike `usdt` must differ.
    const other = defineEnumeration('QuoteUnit', ['usdt', 'pkr'] as const);
    expect(QuoteUnitLike.usdt.equals(QuoteUnitLike.usdt)).toBe(true);
    expect(QuoteUnitLike.usdt.equals(other.usdt)).toBe(false);
    expect(QuoteUnitLike.usdt.equals(QuoteUnitLike.pkr)).toBe(false);
  });

  it('find members by the name stored rows keep, never by the wire text', () => {
    expect(OrderStatus.byName('awaitingPayment')).toBe(OrderStatus.awaitingPayment);
    expect(OrderStatus.byName('awaiting_payment')).toBeUndefined();
    // Names are looked up in a Map, so keys inherited by ordinary objects, such as `toString`, are
    // not found as members.
    expect(OrderStatus.byName('toString')).toBeUndefined();
  });

  it('keep wire texts apart from member names', () => {
    const s: OrderStatus = OrderStatus.awaitingPayment;
    expect(orderStatusWire.toWire(s)).toBe('awaiting_payment');
    expect(orderStatusWire.fromWire('awaiting_payment')).toBe(OrderStatus.awaitingPayment);
    expect(orderStatusWire.fromWire('awaitingPayment')).toBeUndefined();
    expect(clientKindWire.toWire(ClientKind.mobile)).toBe('mobile');
  });

  it('refuse duplicate members, duplicate wire texts and reserved names', () => {
    expect(() => defineEnumeration('X', ['a', 'a'] as const)).toThrow();
    expect(() => defineEnumeration('X', ['values'] as const)).toThrow();
    const X = defineEnumeration('X', ['a', 'b'] as const);
    // Two members sharing one wire text would leave fromWire without a single answer.
    expect(() => defineWireSpelling(X, { a: 'same', b: 'same' })).toThrow();
  });

  it('print network kinds by member name alone', () => {
    expect(String(NetworkKind.dns)).toBe('dns');
  });

  it('order the update flow as the updater runs it', () => {
    // A member's index is its place in the declaration, so reordering the list changes behaviour
    // that relies on position.
    expect(UpdatePhase.values.map((m) => m.name)).toEqual([
      'idle',
      'available',
      'needsPermission',
      'downloading',
      'ready',
      'installing',
      'failed',
    ]);
    expect(UpdateFailure.install.index).toBe(4);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(OrderStatus)).toBe(true);
    // Freezing is shallow: the enumeration, its values array and each member have to be frozen
    // separately.
    expect(Object.isFrozen(OrderStatus.values)).toBe(true);
    expect(Object.isFrozen(OrderStatus.paid)).toBe(true);
  });
});
