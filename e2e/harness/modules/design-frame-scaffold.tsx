// The page frame with its navigation chrome, driven by a stand-in router, for layout and flyout checks.
import {
  mdiAccountCircleOutline,
  mdiBellOutline,
  mdiCogOutline,
  mdiHelpCircleOutline,
  mdiHomeOutline,
  mdiLifebuoy,
  mdiStorefrontOutline,
  mdiSwapHorizontal,
  mdiWalletOutline,
} from '@mdi/js';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { englishKitStrings, QvStringsProvider } from '../../../src/design/theme/app-strings';
import type { QvBrightness } from '../../../src/design/theme/qv-theme';
import { QvThemeScope } from '../../../src/design/theme/qv-theme-scope';
import { navGroup, navLeaf } from '../../../src/design/kit/navigation/nav-entries';
import { QvBarIconButton } from '../../../src/design/kit/navigation/qv-bar-icon-button';
import { QvDrawerButton } from '../../../src/design/kit/navigation/qv-drawer-button';
import { QvOfflineStrip } from '../../../src/design/kit/navigation/qv-offline-strip';
import { QvPage } from '../../../src/design/kit/navigation/qv-page';
import { QvScaffold } from '../../../src/design/kit/navigation/qv-scaffold';
import { QvTabStrip } from '../../../src/design/kit/navigation/qv-tab-strip';
import { QvTopBar } from '../../../src/design/kit/navigation/qv-top-bar';
import { shellNavButton } from '../../../src/design/kit/navigation/shell-nav-button';
import { QvAvatar } from '../../../src/design/kit/qv-avatar';
import { QvButton } from '../../../src/design/kit/qv-button';
import { QvListTile } from '../../../src/design/kit/qv-list-tile';
import { QvLogoMark } from '../../../src/design/kit/qv-logo-mark';
import { QvWordmark } from '../../../src/design/kit/qv-wordmark';

/**
 * Types the recorder on `window`, where code outside React can read what the navigation callbacks
 * were given.
 */
declare global {
  interface Window {
    /**
     * `selected` collects paths and `bottom` collects indexes. A bottom-bar tap adds to both,
     * because its handler records the index and then calls `go`; a sidebar or drawer choice adds
     * to `selected` alone.
     */
    __frame: { selected: string[]; bottom: number[] };
  }
}

/**
 * The drawer flattens this tree to its leaves, so five top entries become seven tiles. '/p2p' is
 * also a prefix of '/p2p/orders', so matching a location by prefix alone would fit two entries at
 * once.
 */
const entries = [
  navLeaf('home', 'Home', mdiHomeOutline, '/home'),
  navGroup('trade', 'Trade', mdiSwapHorizontal, [
    navLeaf('market', 'Market', mdiStorefrontOutline, '/p2p'),
    navLeaf('orders', 'My orders', mdiSwapHorizontal, '/p2p/orders'),
  ]),
  navLeaf('wallet', 'Wallet', mdiWalletOutline, '/wallet'),
  navGroup('help', 'Help', mdiHelpCircleOutline, [
    navLeaf('support', 'Support tickets', mdiLifebuoy, '/support'),
    navLeaf('articles', 'Help centre', mdiHelpCircleOutline, '/help'),
  ]),
  navLeaf('settings', 'Settings', mdiCogOutline, '/settings'),
];

/**
 * Position is the link between a button and its path: the button at index i goes to
 * `bottomPaths[i]`. Keep both arrays at the same length and in the same order.
 */
const bottom = [
  shellNavButton('Home', mdiHomeOutline),
  shellNavButton('Wallet', mdiWalletOutline),
  shellNavButton('Market', mdiStorefrontOutline, true),
  shellNavButton('Orders', mdiSwapHorizontal),
  shellNavButton('Account', mdiAccountCircleOutline),
];
/**
 * Read in both directions: index to path on a tap, and path to index to mark the current button.
 * '/p2p/orders' gives 3. '/support' is not listed, so `indexOf` gives -1, which `Math.max` raises
 * to 0 and Home is marked.
 */
const bottomPaths = ['/home', '/wallet', '/p2p', '/p2p/orders', '/settings'];

/**
 * Acts as its own router: a callback writes `location`, and the next render hands it back to the
 * sidebar, the bottom bar and the page text. The browser's address is not touched, so a reload
 * starts at '/p2p/orders' again.
 */
function Frame() {
  // Shadows the browser's global `location` inside this component; `mount` reads the global one
  // for the theme. The start path sits inside the Trade group, so the first render already has a
  // nested entry as the current one.
  const [location, setLocation] = useState('/p2p/orders');
  // The toggle label follows this flag and names the action the next press will take, not the
  // present state.
  const [collapsed, setCollapsed] = useState(false);
  // Moves the strip's selection and nothing else; the six order tiles stay the same whichever tab
  // is chosen.
  const [tab, setTab] = useState(0);
  // Pushes even when the path is already current, so choosing one entry twice leaves two items
  // although the location does not change.
  const go = (path: string) => {
    window.__frame.selected.push(path);
    setLocation(path);
  };
  const footer = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <QvAvatar initials="AK" size={32} ring />
      <span style={{ fontSize: 14 }}>Ayesha Khan</span>
    </div>
  );
  // Wide and narrow chrome are passed together and no width is read here, which leaves the choice
  // between them to the scaffold.
  return (
    <QvScaffold
      body={
        <QvPage
          scroll
          leading={<QvDrawerButton trailingGap={8} />}
          title="My orders"
          trailingAction={
            <QvButton label="New order" size="small" onPressed={() => {}} testId="page-action" />
          }
          testId="page"
        >
          <QvOfflineStrip testId="offline-strip" />
          <QvTabStrip
            labels={['Active', 'Completed', 'Cancelled', 'Disputed']}
            selectedIndex={tab}
            onSelect={setTab}
            testId="tab-strip"
          />
          <p data-testid="location">{location}</p>
          {Array.from({ length: 6 }, (_, i) => (
            <QvListTile
              key={i}
              title={`Order #${1040 + i}`}
              subtitle="Buying 120.00 USDT"
              onTap={() => {}}
            />
          ))}
        </QvPage>
      }
      sidebarEntries={entries}
      location={location}
      onSidebarSelect={go}
      drawer={
        <div style={{ padding: 8 }} data-testid="drawer-content">
          {entries
            .flatMap((e) => (e.kind === 'leaf' ? [e] : e.children))
            .map((l) => (
              <QvListTile key={l.id} title={l.label} onTap={() => go(l.path)} />
            ))}
        </div>
      }
      bottomDestinations={bottom}
      bottomIndex={Math.max(0, bottomPaths.indexOf(location))}
      onBottomSelect={(i) => {
        // A tap on index 2 leaves 2 in `bottom` and '/p2p' in `selected`.
        window.__frame.bottom.push(i);
        // The fallback covers an index past the end of `bottomPaths`, where the lookup gives
        // undefined.
        go(bottomPaths[i] ?? '/home');
      }}
      wideHeader={
        <QvWordmark size={28} textStyle={{ style: 'title', weight: 600, letterSpacing: -0.2 }} />
      }
      sidebarFooter={footer}
      collapsedSidebarFooter={<QvAvatar initials="AK" size={32} ring />}
      collapsed={collapsed}
      onToggleCollapsed={() => setCollapsed((c) => !c)}
      toggleLabel={collapsed ? 'Expand sidebar' : 'Collapse sidebar'}
      wideTopBar={
        <QvTopBar
          leading={<QvLogoMark size={24} />}
          actions={[
            <QvBarIconButton
              key="n"
              icon={mdiBellOutline}
              label="Notifications"
              badge
              onPressed={() => {}}
              testId="bar-notifications"
            />,
            <QvBarIconButton
              key="a"
              icon={mdiAccountCircleOutline}
              label="Account"
              onPressed={() => {}}
            />,
          ]}
        />
      }
    />
  );
}

export default function mount(root: HTMLElement): void {
  // Must come before the render, since the callbacks push into these lists without checking that
  // they exist.
  window.__frame = { selected: [], bottom: [] };
  // The value has to be exactly 'light'; a missing parameter or 'Light' gives the dark look.
  const theme: QvBrightness =
    new URLSearchParams(location.search).get('theme') === 'light' ? 'light' : 'dark';
  document.body.style.margin = '0';
  // A percentage height needs a parent of definite height, so this is what lets the nested
  // `height: '100%'` boxes fill the viewport.
  root.style.height = '100vh';
  createRoot(root).render(
    <QvStringsProvider strings={englishKitStrings}>
      <QvThemeScope brightness={theme} style={{ height: '100%' }} testId="frame-root">
        <main style={{ height: '100%' }} aria-label="App frame">
          <Frame />
        </main>
      </QvThemeScope>
    </QvStringsProvider>,
  );
}
