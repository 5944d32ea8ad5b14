// Closed sets of members. A member knows its type, position and name; its text form is
// "Type.member" for logs only. What travels on the wire is a separate spelling per member.

import { stringHash } from './value-hash';

/** One member of an enumeration. Members are singletons, so equality is identity. */
export class EnumMember<T extends string = string, N extends string = string> {
  constructor(
    readonly typeName: T,
    readonly index: number,
    readonly name: N,
    private readonly bareText = false,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return stringHash(this.typeName) ^ Math.imul(this.index + 1, 0x9e3779b1);
  }

  toString(): string {
    return this.bareText ? this.name : `${this.typeName}.${this.name}`;
  }
}

type MembersOf<T extends string, N extends string> = { readonly [K in N]: EnumMember<T, K> };

interface EnumerationMeta<T extends string, N extends string> {
  readonly typeName: T;
  /** Members in declared order. */
  readonly values: readonly { [K in N]: EnumMember<T, K> }[N][];
  /** The member with this exact name (the form stored rows keep), or undefined. */
  byName(name: string): { [K in N]: EnumMember<T, K> }[N] | undefined;
}

export type Enumeration<T extends string, N extends string> = MembersOf<T, N> &
  EnumerationMeta<T, N>;

/** The member type of an enumeration object: `type HttpVerb = MemberOf<typeof HttpVerb>`. */
export type MemberOf<E> = E extends EnumerationMeta<string, string> ? E['values'][number] : never;

const RESERVED = new Set(['typeName', 'values', 'byName']);

export function defineEnumeration<const T extends string, const N extends readonly string[]>(
  typeName: T,
  names: N,
  options: { readonly textIsName?: boolean } = {},
): Enumeration<T, N[number]> {
  const members = names.map((name, index) => {
    if (RESERVED.has(name)) throw new Error(`Reserved enumeration member name: ${name}`);
    return new EnumMember(typeName, index, name, options.textIsName === true);
  });
  if (new Set(names).size !== names.length) throw new Error(`Duplicate member in ${typeName}`);
  const byNameMap = new Map(members.map((m) => [m.name, m]));
  const result: Record<string, unknown> = {
    typeName,
    values: Object.freeze(members),
    byName: (name: string) => byNameMap.get(name),
  };
  for (const m of members) result[m.name] = m;
  return Object.freeze(result) as unknown as Enumeration<T, N[number]>;
}

/** Wire texts of an enumeration's members, kept apart from the member names. */
export interface WireSpelling<M extends EnumMember> {
  toWire(member: M): string;
  /** The member spelled this way on the wire, or undefined; the owner of the type decides the failure. */
  fromWire(text: string): M | undefined;
}

export function defineWireSpelling<T extends string, N extends string>(
  enumeration: Enumeration<T, N>,
  spellings: { readonly [K in N]: string },
): WireSpelling<MemberOf<Enumeration<T, N>>> {
  type M = MemberOf<Enumeration<T, N>>;
  const toWire = new Map<EnumMember, string>();
  const fromWire = new Map<string, M>();
  for (const member of enumeration.values) {
    const wire = spellings[member.name as N];
    if (fromWire.has(wire))
      throw new Error(`Duplicate wire text in ${enumeration.typeName}: ${wire}`);
    toWire.set(member, wire);
    fromWire.set(wire, member as M);
  }
  return Object.freeze({
    toWire: (member: M) => {
      const wire = toWire.get(member);
      if (wire === undefined)
        throw new Error(`Not a member of ${enumeration.typeName}: ${String(member)}`);
      return wire;
    },
    fromWire: (text: string) => fromWire.get(text),
  });
}

/** The spelling of an enumeration whose members travel under their member names. */
export function defineNameSpelling<T extends string, N extends string>(
  enumeration: Enumeration<T, N>,
): WireSpelling<MemberOf<Enumeration<T, N>>> {
  const spellings = {} as Record<N, string>;
  for (const member of enumeration.values) spellings[member.name] = member.name;
  return defineWireSpelling(enumeration, spellings);
}
