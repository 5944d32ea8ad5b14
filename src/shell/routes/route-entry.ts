import { defineValueRecord } from '../../api/contracts/value-record';
import type { RouteGuard } from './route-guard';

export interface RouteEntryFields {
  /** The pattern: segments split by "/", a ":" segment is a path parameter. */
  readonly path: string;
  readonly guards: readonly RouteGuard[];
  readonly sensitive: boolean;
  readonly inShell: boolean;
}

const RouteEntryRecord = defineValueRecord<RouteEntryFields>('RouteEntry', {
  path: 'plain',
  guards: 'plain',
  sensitive: 'plain',
  inShell: 'plain',
});

/** One row of the route table. Guards are a set: kept once each, in their declared order. */
export class RouteEntry extends RouteEntryRecord {
  constructor(fields: RouteEntryFields) {
    const guards = [...new Set(fields.guards)].sort((a, b) => a.index - b.index);
    super({ ...fields, guards });
  }

  hasGuard(guard: RouteGuard): boolean {
    return this.guards.includes(guard);
  }

  /** The names of the pattern's path parameters, in order. */
  get parameterNames(): readonly string[] {
    return this.path
      .split('/')
      .filter((segment) => segment.startsWith(':'))
      .map((segment) => segment.slice(1));
  }
}
