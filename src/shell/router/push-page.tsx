// Pages that are views, not locations, pushed above the router's top page for an answer. They
// belong to that page: any navigation that moves it off the top removes them, and nothing of them
// reaches the location or the restored pages.
import { useMemo, useSyncExternalStore } from 'react';
import { registerBackDismiss } from '../../design/kit/navigation/back-dismiss';
import type { QvNavigator } from '../../design/kit/navigation/qv-navigator';
import { QvNavigatorProvider } from '../../design/kit/navigation/qv-navigator';
import {
  QvPagePusherProvider,
  type QvPagePusher,
  type QvPageView,
  type QvPushedPage,
  type QvPushPageOptions,
} from '../../design/kit/navigation/qv-page-pusher';
import type { AppRouter } from './app-router';
import styles from './page-stack-view.module.css';

export const PUSHED_PAGE_TEST_ID = 'pushed-page';

export interface PushedPage {
  readonly id: number;
  /** Key of the stack page it was pushed above. */
  readonly anchor: number;
  readonly fullScreen: boolean;
  readonly testId: string;
  readonly view: QvPageView<unknown>;
  readonly handle: QvPushedPage<unknown>;
}

type Router = Pick<AppRouter, 'pages' | 'subscribe'>;

let nextPushedId = 0;

export class PushedPages {
  private shown: readonly (PushedPage & { settle(value: unknown): void })[] = [];
  private readonly listeners = new Set<() => void>();
  private stopRouter: (() => void) | null = null;

  constructor(private readonly router: Router) {}

  get pages(): readonly PushedPage[] {
    return this.shown;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Follows the router while the stack is drawn; the returned detach removes every page. */
  attach(): () => void {
    this.stopRouter?.();
    this.stopRouter = this.router.subscribe(() => this.dropUncovered());
    return () => {
      this.stopRouter?.();
      this.stopRouter = null;
      this.removeFrom(0);
    };
  }

  /** A page asked from anything but the top page, or while detached, answers undefined at once. */
  pushPage<T>(
    anchor: number,
    view: QvPageView<T>,
    options: QvPushPageOptions = {},
  ): Promise<T | undefined> {
    if (this.stopRouter === null || this.topKey() !== anchor) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      const id = ++nextPushedId;
      const settle = (value: unknown): void => {
        if (settled) return;
        settled = true;
        unregister();
        const at = this.shown.findIndex((page) => page.id === id);
        if (at >= 0) this.removeFrom(at);
        resolve(value as T | undefined);
      };
      const handle: QvPushedPage<unknown> = { pop: (value?: unknown) => settle(value) };
      // Registered now, so a dialog the page opens later closes before the page does.
      const unregister = registerBackDismiss(() => settle(undefined));
      const page = {
        id,
        anchor,
        // Above a full-screen page every page is full screen too.
        fullScreen: options.fullScreen === true || this.shown.some((p) => p.fullScreen),
        testId: options.key ?? PUSHED_PAGE_TEST_ID,
        view: view as QvPageView<unknown>,
        handle,
        settle,
      };
      this.publish([...this.shown, page]);
    });
  }

  private topKey(): number | undefined {
    const pages = this.router.pages;
    return pages[pages.length - 1]?.key;
  }

  private dropUncovered(): void {
    const top = this.topKey();
    const at = this.shown.findIndex((page) => page.anchor !== top);
    if (at >= 0) this.removeFrom(at);
  }

  /** The page at the index and every page above it, the newest first, each answering undefined. */
  private removeFrom(at: number): void {
    const removed = this.shown.slice(at);
    if (removed.length === 0) return;
    this.publish(this.shown.slice(0, at));
    for (const page of removed.reverse()) page.settle(undefined);
  }

  private publish(pages: PushedPages['shown']): void {
    this.shown = Object.freeze(pages);
    for (const listener of [...this.listeners]) listener();
  }
}

export function usePushedPages(pushed: PushedPages): readonly PushedPage[] {
  return useSyncExternalStore(pushed.subscribe, () => pushed.pages);
}

/** What a page of the stack offers its screen: pushes anchored to that page. */
export function usePagePusherOf(pushed: PushedPages, anchor: number): QvPagePusher {
  return useMemo(
    () => ({ pushPage: (view, options) => pushed.pushPage(anchor, view, options) }),
    [pushed, anchor],
  );
}

/** The pushed pages split where the first full-screen one starts. */
export function splitPushedPages(pages: readonly PushedPage[]): {
  readonly inPlace: readonly PushedPage[];
  readonly fullScreen: readonly PushedPage[];
} {
  const at = pages.findIndex((page) => page.fullScreen);
  return at < 0
    ? { inPlace: pages, fullScreen: [] }
    : { inPlace: pages.slice(0, at), fullScreen: pages.slice(at) };
}

/**
 * One pushed page. Inside it the kit's back arrows close it (pop and can-pop are its own), while
 * going elsewhere is still the router's.
 */
export function PushedPageFrame({
  page,
  visible,
  router,
  pushed,
}: {
  page: PushedPage;
  visible: boolean;
  router: Pick<QvNavigator, 'go' | 'push'>;
  pushed: PushedPages;
}) {
  const navigator = useMemo<QvNavigator>(
    () => ({
      go: (path, extra) => router.go(path, extra),
      push: (path, extra) => router.push(path, extra),
      canPop: () => true,
      pop: () => page.handle.pop(undefined),
    }),
    [router, page],
  );
  const pusher = usePagePusherOf(pushed, page.anchor);
  const frame = page.fullScreen ? styles.fullScreen : `${styles.page} ${styles.slideIn}`;
  return (
    <div className={frame} hidden={!visible} data-testid={page.testId} data-pushed-page="">
      <QvNavigatorProvider navigator={navigator}>
        <QvPagePusherProvider pusher={pusher}>{page.view(page.handle)}</QvPagePusherProvider>
      </QvNavigatorProvider>
    </div>
  );
}
