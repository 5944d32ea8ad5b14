// Where the app starts in the browser: the page's own address is its launch link, and the pages
// of the last run are kept in the tab's session storage.
import type { PageRestorationStore } from './app-router';

export const PAGE_RESTORATION_KEY = 'qv.router.pages';

export function sessionStorageRestoration(storage: Storage): PageRestorationStore {
  return {
    read: () => {
      try {
        return storage.getItem(PAGE_RESTORATION_KEY);
      } catch {
        return null;
      }
    },
    write: (text) => {
      try {
        storage.setItem(PAGE_RESTORATION_KEY, text);
      } catch {
        // A full or refused storage only costs the restoration.
      }
    },
  };
}

/**
 * The address the page was opened at, or null at the root. The address bar is set back to the
 * root at once, so a secret in the query does not stay there.
 */
export function takeLaunchLocation(target: Window): string | null {
  const { pathname, search, hash } = target.location;
  target.history.replaceState(null, '', '/');
  const launch = `${pathname}${search}${hash}`;
  return launch === '/' || launch === '/index.html' ? null : launch;
}
