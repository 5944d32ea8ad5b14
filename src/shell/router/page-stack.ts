// The pages the router shows, bottom first. Covered pages stay in the list (and mounted), so their
// screens keep their state; the extra value is held by reference, never copied.

export interface StackPage {
  /** Unique for the life of the app: a page keeps its key while it is on the stack. */
  readonly key: number;
  /** The settled location: path, and the cleaned query when it has one. */
  readonly location: string;
  readonly extra: unknown;
  /** Set when the redirect chain was too long: the page shows the router's error page. */
  readonly errorPage: boolean;
}

let lastKey = 0;

export function stackPage(location: string, extra: unknown, errorPage = false): StackPage {
  lastKey += 1;
  return Object.freeze({ key: lastKey, location, extra, errorPage });
}

export function goPages(page: StackPage): readonly StackPage[] {
  return Object.freeze([page]);
}

export function pushPage(pages: readonly StackPage[], page: StackPage): readonly StackPage[] {
  return Object.freeze([...pages, page]);
}

/** The last page is never removed: something is always shown. */
export function popPage(pages: readonly StackPage[]): readonly StackPage[] {
  return pages.length <= 1 ? pages : Object.freeze(pages.slice(0, -1));
}
