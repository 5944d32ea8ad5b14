// What the router tells the page it shows: the location, its path parameters and query, and the
// value the navigating screen passed along. Hosts, modules and the frame read it from here.
import { createContext, useContext, type ReactNode } from 'react';

export interface RouteState {
  /** The current location: path and query. */
  readonly uri: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** Passed by reference: bytes and records that cannot be put in a location. */
  readonly extra: unknown;
}

const RouteStateContext = createContext<RouteState | null>(null);

export function RouteStateProvider({
  state,
  children,
}: {
  state: RouteState;
  children: ReactNode;
}) {
  return <RouteStateContext.Provider value={state}>{children}</RouteStateContext.Provider>;
}

/** The nearest route's state; null outside a routed page. */
export function useRouteState(): RouteState | null {
  return useContext(RouteStateContext);
}

/** A path parameter as text; "" when the route has none of that name. */
export function pathParameter(state: RouteState | null, name: string): string {
  return state?.pathParameters[name] ?? '';
}
