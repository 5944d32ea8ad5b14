// A route module turns a group's pattern into its page: an ordered table of rows, compared by
// exact equality, each row a builder in a file of its own with the inputs it reads of the route.
import type { ReactNode } from 'react';
import { NotFoundScreen } from '../status/not-available-screen';
import { pathParameter, type RouteState } from '../router/route-state';

/** Builds a row's page from its inputs. It returns elements and calls no hooks. */
export type RowBuilder<I> = (inputs: I) => ReactNode;

export interface RowCall {
  readonly builder: RowBuilder<never>;
  readonly inputs: unknown;
  render(): ReactNode;
}

export interface ModuleRow {
  readonly pattern: string;
  call(route: RouteState | null): RowCall;
}

export type NoInputs = Readonly<Record<string, never>>;
export type IdInputs = { readonly id: string };

export const noInputs = (): NoInputs => ({});
export const idInput = (route: RouteState | null): IdInputs => ({ id: pathParameter(route, 'id') });

export function row<I>(
  pattern: string,
  builder: RowBuilder<I>,
  inputsOf: (route: RouteState | null) => I,
): ModuleRow {
  return {
    pattern,
    call(route) {
      const inputs = inputsOf(route);
      return { builder, inputs, render: () => builder(inputs) };
    },
  };
}

export class RouteModule {
  constructor(readonly rows: readonly ModuleRow[]) {}

  /** The first row of the pattern with its inputs; null for a pattern of no row. */
  resolve(pattern: string, route: RouteState | null): RowCall | null {
    const found = this.rows.find((r) => r.pattern === pattern);
    return found === undefined ? null : found.call(route);
  }

  /** The page of the pattern; a pattern of no row gives an empty view. */
  page(pattern: string, route: RouteState | null): ReactNode {
    return this.resolve(pattern, route)?.render() ?? null;
  }
}

/**
 * A row whose screen is not built yet: the not-found page. Each call makes a builder of its own,
 * so a table test tells the rows apart.
 */
export function screenNotBuilt<I>(): RowBuilder<I> {
  return () => <NotFoundScreen />;
}
