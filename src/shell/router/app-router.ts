// The one router of the app: a page stack over a data-mode memory router. Every navigation runs
// the redirect first (query-only changes too); the refresh signal re-runs it for the top page.
import type { ReactNode } from 'react';
import { createMemoryRouter, matchRoutes, type RouteObject } from 'react-router';
import type { QvNavigator } from '../../design/kit/navigation/qv-navigator';
import { splitUriReference } from '../links/uri-reference';
import { goPages, popPage, pushPage, stackPage, type StackPage } from './page-stack';
import { followRedirects } from './redirect-chain';
import { NOT_FOUND_ROUTE_ID, SHELL_ROUTE_ID } from './route-list';
import type { RoutePageHandle } from './route-pages';

export interface RefreshSignal {
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

/** Where the restorable pages are kept between starts; text in, text out. */
export interface PageRestorationStore {
  read(): string | null;
  write(text: string): void;
}

/** A location, or a page of an earlier build with the value it carries. */
export type InitialPage = string | { readonly location: string; readonly extra: unknown };

export interface AppRouterOptions {
  readonly routes: RouteObject[];
  /** The data router's one element: the page stack's view. */
  readonly root: ReactNode;
  readonly redirect: (location: string) => string | null;
  readonly refresh: RefreshSignal;
  /** The first goes, the others are pushed: each through the redirect. */
  readonly initial: readonly InitialPage[];
  readonly restoration?: PageRestorationStore | null;
}

/** A location matched against the router's own list. */
export interface MatchedPage {
  /** Null for a location the router cannot match: its error page shows. */
  readonly handle: RoutePageHandle | null;
  readonly inShellRoute: boolean;
  readonly pathParameters: Readonly<Record<string, string>>;
}

export function matchPage(routes: RouteObject[], location: string): MatchedPage {
  const path = splitUriReference(location).path || '/';
  const matches = matchRoutes(routes, path) ?? [];
  const leaf = matches[matches.length - 1];
  if (leaf === undefined || leaf.route.id === NOT_FOUND_ROUTE_ID)
    return { handle: null, inShellRoute: false, pathParameters: {} };
  const parameters: Record<string, string> = {};
  for (const [name, value] of Object.entries(leaf.params))
    if (value !== undefined && name !== '*') parameters[name] = value;
  return {
    handle: leaf.route.handle as RoutePageHandle,
    inShellRoute: matches[0]?.route.id === SHELL_ROUTE_ID,
    pathParameters: Object.freeze(parameters),
  };
}

let nextRouterId = 0;

export class AppRouter implements QvNavigator {
  /** Each build is another router: views keyed by it start afresh. */
  readonly id = ++nextRouterId;
  readonly routes: RouteObject[];
  readonly dataRouter: ReturnType<typeof createMemoryRouter>;
  private stack: readonly StackPage[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly stopRefresh: () => void;
  private disposed = false;

  constructor(private readonly options: AppRouterOptions) {
    this.routes = options.routes;
    const [first = { location: '/', extra: undefined }, ...rest] = options.initial.map((page) =>
      typeof page === 'string' ? { location: page, extra: undefined } : page,
    );
    this.stack = goPages(this.settle(first.location, first.extra));
    for (const page of rest)
      this.stack = pushPage(this.stack, this.settle(page.location, page.extra));
    this.dataRouter = createMemoryRouter(
      [{ id: 'app', element: options.root, children: options.routes }],
      { initialEntries: [this.location] },
    );
    this.keep();
    this.stopRefresh = options.refresh.subscribe(() => this.refresh());
  }

  get pages(): readonly StackPage[] {
    return this.stack;
  }

  /** The top page's location. */
  get location(): string {
    return this.stack[this.stack.length - 1]!.location;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  go = (location: string, extra?: unknown): void => {
    this.replace(goPages(this.settle(location, extra)));
  };

  push = (location: string, extra?: unknown): void => {
    this.replace(pushPage(this.stack, this.settle(location, extra)));
  };

  canPop = (): boolean => this.stack.length > 1;

  /** The revealed page was admitted earlier; the states may have changed since. */
  pop = (): void => {
    if (!this.canPop()) return;
    this.replace(popPage(this.stack));
    this.refresh();
  };

  /** The redirect for the current location again; an equal result is no navigation. */
  refresh(): void {
    if (this.disposed) return;
    const top = this.stack[this.stack.length - 1]!;
    const settled = followRedirects(top.location, this.options.redirect);
    if (settled.location === top.location && settled.errorPage === top.errorPage) return;
    this.replace(goPages(stackPage(settled.location, undefined, settled.errorPage)));
  }

  dispose(): void {
    this.disposed = true;
    this.stopRefresh();
    this.options.refresh.dispose();
    this.dataRouter.dispose();
    this.listeners.clear();
  }

  private settle(location: string, extra: unknown): StackPage {
    const settled = followRedirects(location, this.options.redirect);
    // A redirected page is another page: what was passed along belongs to the one asked for.
    const kept = settled.location === location ? extra : undefined;
    return stackPage(settled.location, kept, settled.errorPage);
  }

  private replace(pages: readonly StackPage[]): void {
    if (this.disposed || pages === this.stack) return;
    this.stack = pages;
    this.keep();
    if (
      this.dataRouter.state.location.pathname + this.dataRouter.state.location.search !==
      this.location
    )
      void this.dataRouter.navigate(this.location, { replace: true });
    for (const listener of [...this.listeners]) listener();
  }

  /** Only pages with a restoration id, by their cleaned location; extras never leave memory. */
  private keep(): void {
    const store = this.options.restoration;
    if (!store) return;
    const kept = this.stack
      .filter(
        (page) => !page.errorPage && matchPage(this.routes, page.location).handle?.restorationId,
      )
      .map((page) => page.location);
    store.write(JSON.stringify(kept));
  }
}

/** The kept locations of the last run, or none when nothing usable was kept. */
export function restoredLocations(store: PageRestorationStore | null): string[] {
  const text = store?.read() ?? null;
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}
