// Records each user owns (withdrawals, deposits, orders ...), newest first, plus the checks every
// write route makes on the signed-in user and its body.
import type { Context } from 'hono';
import { parseUsdtAmount } from '../src/api/money/money-amount.ts';
import {
  bearerUserId,
  type SandboxContext,
  type SandboxEnv,
  type SandboxRequestContext,
} from './context.ts';
import { pageOf } from './paging.ts';
import type { SandboxState } from './state.ts';
import { ProblemError, validationProblem } from './problem.ts';
import type { SandboxUser } from './users.ts';

export type WireRecord = { id: string; created_at: string } & Record<string, unknown>;

export class UserRecordsTable<R extends WireRecord> {
  private readonly byUser = new Map<string, R[]>();
  private readonly byId = new Map<string, { owner: string; record: R }>();
  private nextNumber = 1;

  constructor(private readonly idPrefix: string) {}

  newId(): string {
    return `${this.idPrefix}_${String(this.nextNumber++).padStart(5, '0')}`;
  }

  /** A new record of `owner` with a fresh id, created at `createdAt`. */
  create(owner: string, fields: Omit<R, 'id' | 'created_at'>, createdAt: string): R {
    return this.add(owner, { ...fields, id: this.newId(), created_at: createdAt } as R);
  }

  add(owner: string, record: R): R {
    const list = this.byUser.get(owner) ?? [];
    list.unshift(record);
    this.byUser.set(owner, list);
    this.byId.set(record.id, { owner, record });
    return record;
  }

  /** The owner's records, newest first. */
  of(owner: string): readonly R[] {
    return this.byUser.get(owner) ?? [];
  }

  /** The record with this id when `owner` owns it. */
  owned(owner: string, id: string): R | undefined {
    const entry = this.byId.get(id);
    return entry?.owner === owner ? entry.record : undefined;
  }

  /** Every owner's records, newest first within each owner. */
  all(): R[] {
    return [...this.byUser.values()].flat();
  }

  ownerOf(id: string): string | undefined {
    return this.byId.get(id)?.owner;
  }

  replace(id: string, record: R): void {
    const entry = this.byId.get(id);
    if (!entry) return;
    const list = this.byUser.get(entry.owner)!;
    list[list.indexOf(entry.record)] = record;
    this.byId.set(id, { owner: entry.owner, record });
  }

  get size(): number {
    return this.byId.size;
  }
}

/** The user behind the bearer token, or a 401 problem. */
export function requireUser(c: Context<SandboxEnv>, ctx: SandboxContext): SandboxUser {
  const id = bearerUserId(c, ctx);
  const user = id === undefined ? undefined : ctx.state.users.byId(id);
  if (user === undefined) {
    throw new ProblemError({ status: 401, title: 'unauthorized', detail: 'Sign in first.' });
  }
  return user;
}

/** The GET handler of a "/…/me" list: the signed-in user's records, newest first, one page. */
export function ownRecordsPage<R extends WireRecord>(
  ctx: SandboxContext,
  tableOf: (state: SandboxState) => UserRecordsTable<R>,
): (c: SandboxRequestContext) => Response {
  return (c) => c.json(pageOf(c, tableOf(ctx.state).of(requireUser(c, ctx).id)));
}

export function notFoundProblem(detail: string): ProblemError {
  return new ProblemError({ status: 404, title: 'not_found', detail });
}

export function conflictProblem(detail: string, reason: string): ProblemError {
  return new ProblemError({ status: 409, title: 'conflict', detail, extra: { reason } });
}

export function requiredText(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw validationProblem(`${name} is required.`, [
      { loc: ['body', name], msg: 'field required' },
    ]);
  }
  return value;
}

export function optionalText(body: Record<string, unknown>, name: string): string | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw validationProblem(`${name} must be a text.`, [
      { loc: ['body', name], msg: 'not a text' },
    ]);
  }
  return value;
}

/** A positive plain-decimal USDT amount, in minor units. */
export function positiveUsdt(body: Record<string, unknown>, name: string): bigint {
  const text = requiredText(body, name);
  let minor: bigint;
  try {
    minor = parseUsdtAmount(text).minor;
  } catch {
    throw validationProblem(`${name} is not a plain decimal.`, [
      { loc: ['body', name], msg: 'not a plain decimal' },
    ]);
  }
  if (minor <= 0n) {
    throw validationProblem(`${name} must be above zero.`, [
      { loc: ['body', name], msg: 'must be above zero' },
    ]);
  }
  return minor;
}
