// What a screen needs to open a page that is a view, not a location, and await its answer. The
// shell implements it; features reach it here so that no import runs up to the shell.
import { createContext, useContext, type ReactNode } from 'react';

/** Given to the pushed view: how it closes itself with its answer. */
export interface QvPushedPage<T> {
  /** Closes the page with the value; later calls, and calls after it was removed, do nothing. */
  pop(value?: T): void;
}

export interface QvPushPageOptions {
  /** Above the shell's frame, over the whole window (camera pages), instead of in the page's place. */
  readonly fullScreen?: boolean;
  /** Test id of the pushed page's root. */
  readonly key?: string;
}

export type QvPageView<T> = (page: QvPushedPage<T>) => ReactNode;

export interface QvPagePusher {
  /**
   * Shows the view above the current page, which stays mounted with its state. Settles once: with
   * the popped value, or undefined when the back key closes it or the page under it goes away.
   */
  pushPage<T>(view: QvPageView<T>, options?: QvPushPageOptions): Promise<T | undefined>;
}

const PagePusherContext = createContext<QvPagePusher | null>(null);

export function QvPagePusherProvider({
  pusher,
  children,
}: {
  pusher: QvPagePusher;
  children: ReactNode;
}) {
  return <PagePusherContext.Provider value={pusher}>{children}</PagePusherContext.Provider>;
}

/** The nearest page pusher, or null where no router is above (a page shown on its own). */
export function useOptionalPagePusher(): QvPagePusher | null {
  return useContext(PagePusherContext);
}

/** The nearest page pusher. Throws when none is provided, which only a mis-assembled tree can hit. */
export function usePagePusher(): QvPagePusher {
  const pusher = useContext(PagePusherContext);
  if (!pusher) throw new Error('No QvPagePusherProvider above this component');
  return pusher;
}
