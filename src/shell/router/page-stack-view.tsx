// Draws the page stack: consecutive pages of the shell route share one route frame (the nested
// navigator), each top-level page frames itself. Only the top page shows; covered pages stay
// mounted and hidden, keeping their screens' state.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StateError } from '../../api/contracts/state-error';
import { QvNavigatorProvider } from '../../design/kit/navigation/qv-navigator';
import { QvPagePusherProvider } from '../../design/kit/navigation/qv-page-pusher';
import { firstQueryValues, splitUriReference } from '../links/uri-reference';
import { useConfigState } from '../status/use-config-state';
import { NotFoundScreen } from '../status/not-available-screen';
import { useFrameScope } from '../frame/frame-scope';
import { RouteScreenFrame, framedEntryFor } from '../frame/route-screen-frame';
import { wrapSensitiveScreen } from '../frame/wrap-sensitive-screen';
import { matchPage, type AppRouter, type MatchedPage } from './app-router';
import { LayerShownProvider } from './layer-shown';
import type { StackPage } from './page-stack';
import {
  PushedPageFrame,
  PushedPages,
  splitPushedPages,
  usePagePusherOf,
  usePushedPages,
} from './push-page';
import { RouteStateProvider, type RouteState } from './route-state';
import styles from './page-stack-view.module.css';

const AppRouterContext = createContext<AppRouter | null>(null);

export function AppRouterScope({ router, children }: { router: AppRouter; children: ReactNode }) {
  return <AppRouterContext.Provider value={router}>{children}</AppRouterContext.Provider>;
}

/**
 * Throws when no AppRouterScope is above, so callers can use the router without a null check.
 */
function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext);
  if (router === null) throw new StateError('The page stack was shown outside its router.');
  return router;
}

interface ShownPage {
  readonly page: StackPage;
  readonly match: MatchedPage;
}

/**
 * A shell layer is never empty, because layersOf creates it with one page and only adds to it;
 * ShellLayer and the layer key rely on that.
 */
type Layer =
  | { readonly kind: 'shell'; readonly pages: readonly ShownPage[] }
  | { readonly kind: 'top'; readonly page: ShownPage };

/**
 * Walks the pages bottom first and joins a shell page to the layer before it only when that is a
 * shell layer too. Shell pages A and B, then top-level C, then shell page D give three layers: A
 * with B, C, and D alone.
 */
function layersOf(pages: readonly ShownPage[]): Layer[] {
  const layers: Layer[] = [];
  for (const shown of pages) {
    const last = layers[layers.length - 1];
    // An error page leaves the shell layer even when its location matches a shell route: RoutePage
    // gives it a frame of its own, which would otherwise sit inside the shell's frame.
    const inShell = shown.match.inShellRoute && !shown.page.errorPage;
    if (!inShell) layers.push({ kind: 'top', page: shown });
    else if (last?.kind === 'shell')
      layers[layers.length - 1] = { kind: 'shell', pages: [...last.pages, shown] };
    else layers.push({ kind: 'shell', pages: [shown] });
  }
  return layers;
}

/**
 * The freeze is shallow: extra stays the very value the page holds and can still change.
 */
function routeStateOf({ page, match }: ShownPage): RouteState {
  const query = splitUriReference(page.location).query;
  return Object.freeze({
    uri: page.location,
    pathParameters: match.pathParameters,
    queryParameters: Object.freeze(Object.fromEntries(firstQueryValues(query))),
    extra: page.extra,
  });
}

const PushedPagesContext = createContext<PushedPages | null>(null);

function RoutePage({ shown, visible }: { shown: ShownPage; visible: boolean }) {
  const scope = useFrameScope();
  // The assertion holds because PageStackView provides the context around its layers. Anchoring
  // the pusher to this page's key lets PushedPages refuse a push once another page covers this
  // one.
  const pusher = usePagePusherOf(useContext(PushedPagesContext)!, shown.page.key);
  const config = useConfigState(scope.config);
  // PageStackView builds new pairs whenever the router's pages change, so the state object is new
  // after a navigation and stable across other renders.
  const state = useMemo(() => routeStateOf(shown), [shown]);
  const { handle } = shown.match;
  let screen: ReactNode;
  if (handle === null || shown.page.errorPage) {
    screen = (
      <RouteScreenFrame>
        <NotFoundScreen />
      </RouteScreenFrame>
    );
  } else {
    // The configuration comes from a hook, so a change to it renders the page again and looks the
    // entry up afresh. Without an entry the child is shown unwrapped.
    const entry = framedEntryFor(state.uri, config, scope.deepLinks);
    const child = handle.child(state);
    screen = entry === null ? child : wrapSensitiveScreen(child, entry, scope.sensitiveRegistry);
  }
  const slides = handle !== null && handle.kind !== 'withoutTransition';
  return (
    <div
      className={slides ? `${styles.page} ${styles.slideIn}` : styles.page}
      hidden={!visible}
      data-route={handle?.entry.path ?? 'not-found'}
      data-location={state.uri}
      data-testid="route-page"
    >
      <RouteStateProvider state={state}>
        <QvPagePusherProvider pusher={pusher}>{screen}</QvPagePusherProvider>
      </RouteStateProvider>
    </div>
  );
}

/** The top page's pushed pages drawn in its place: the page stays mounted, hidden beneath them. */
type InPlace = { readonly covered: boolean; readonly pages: ReactNode };

function ShellLayer({
  pages,
  visible,
  inPlace,
}: {
  pages: readonly ShownPage[];
  visible: boolean;
  inPlace: InPlace;
}) {
  const top = pages[pages.length - 1]!;
  // The shared frame sees the route state of the top page, while the pages inside it provide their
  // own through RoutePage.
  const topState = useMemo(() => routeStateOf(top), [top]);
  return (
    <div
      className={styles.layer}
      hidden={!visible}
      data-testid="route-layer"
      data-location={topState.uri}
    >
      <RouteStateProvider state={topState}>
        <RouteScreenFrame>
          {pages.map((shown) => (
            <RoutePage
              key={shown.page.key}
              shown={shown}
              visible={shown === top && !inPlace.covered}
            />
          ))}
          {inPlace.pages}
        </RouteScreenFrame>
      </RouteStateProvider>
    </div>
  );
}

/** The data router's element: it draws the stack of the router it belongs to. */
export function PageStackView() {
  const router = useAppRouter();
  // React compares snapshots by identity, so router.pages has to return the same array until the
  // stack changes; popPage, for one, returns its input when one page is left.
  const pages = useSyncExternalStore(router.subscribe, () => router.pages);
  const shown = useMemo(
    () => pages.map((page) => ({ page, match: matchPage(router.routes, page.location) })),
    [pages, router],
  );
  const [pushed] = useState(() => new PushedPages(router));
  // attach returns its detach, which React runs on unmount and which settles the waiting pushes
  // with undefined. Before attach has run, pushPage answers undefined at once.
  useEffect(() => pushed.attach(), [pushed]);
  const split = splitPushedPages(usePushedPages(pushed));
  const frame = (page: (typeof split.inPlace)[number], on: boolean) => (
    <PushedPageFrame key={page.id} page={page} visible={on} router={router} pushed={pushed} />
  );
  const full = split.fullScreen.length > 0;
  // With two in-place pages, index 1 shows and index 0 is hidden; once a full-screen page is above
  // them, both are hidden. covered stays true in that case, so the route page below remains hidden
  // too.
  const inPlace: InPlace = {
    covered: split.inPlace.length > 0,
    pages: split.inPlace.map((page, at) => frame(page, !full && at === split.inPlace.length - 1)),
  };
  const layers = layersOf(shown);
  return (
    <QvNavigatorProvider navigator={router}>
      <PushedPagesContext.Provider value={pushed}>
        {layers.map((layer, at) => {
          const top = at === layers.length - 1;
          const visible = top && !full;
          // The bottom page names the shell layer, so pushing or popping shell pages above it
          // keeps the key, and with it the frame and the screens' state. Keying by the top page
          // would remount the layer at each push.
          const key = layer.kind === 'shell' ? layer.pages[0]!.page.key : layer.page.page.key;
          return (
            <LayerShownProvider key={key} value={visible}>
              {layer.kind === 'shell' ? (
                <ShellLayer
                  pages={layer.pages}
                  visible={visible}
                  inPlace={top ? inPlace : { covered: false, pages: null }}
                />
              ) : (
                <div
                  className={styles.layer}
                  hidden={!visible}
                  data-testid="route-layer"
                  data-location={layer.page.page.location}
                >
                  <RoutePage shown={layer.page} visible={!(top && inPlace.covered)} />
                  {top && inPlace.pages}
                </div>
              )}
            </LayerShownProvider>
          );
        })}
        {split.fullScreen.map((page, at) => frame(page, at === split.fullScreen.length - 1))}
      </PushedPagesContext.Provider>
    </QvNavigatorProvider>
  );
}
