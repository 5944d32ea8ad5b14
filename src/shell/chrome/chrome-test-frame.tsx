// The chrome under test: kit frame, fake lifecycle ports, a recording navigator and fake ports.
import { useSyncExternalStore, type ReactNode } from 'react';
import { KycSummary, UserProfile } from '../../core/session/user-profile';
import { ValueHolder } from '../../core/state/value-holder';
import { englishKitStrings, QvStringsProvider } from '../../design/theme/app-strings';
import { QvThemeScope } from '../../design/theme/qv-theme-scope';
import { brightnessFor, type QvThemeMode } from '../../design/theme/theme-mode';
import { QvOverlayHost } from '../../design/kit/qv-overlay-host';
import { QvNavigatorProvider, type QvNavigator } from '../../design/kit/navigation/qv-navigator';
import { fakeLifecyclePorts } from '../../design/lifecycle/fake-lifecycle-ports';
import { LifecyclePortsProvider } from '../../design/lifecycle/lifecycle-ports';
import { stillUpdateController } from '../../features/account/update/still-update-controller.fixture';
import type { SignOutReason } from '../../api/contracts/core-enumerations';
import type { HttpClient } from '../../api/http/http-client';
import {
  ShellChromePortsProvider,
  type ShellChromePorts,
  type ThemeModeSource,
} from './shell-chrome-ports';

/**
 * Contact and name fields are looked up with `in`, so an explicit null stays null; with `??` it
 * would turn back into the default and a user without an email couldn't be built. The KYC summary
 * is fixed and doesn't drive the `tier` prop a test passes to a component.
 */
export function chromeUser(
  fields: Partial<{
    displayName: string | null;
    email: string | null;
    phone: string | null;
    antiPhishingCode: string;
  }> = {},
): UserProfile {
  return new UserProfile({
    id: 'u1',
    email: 'email' in fields ? fields.email! : 'ayesha@demo.quillorb.test',
    phone: 'phone' in fields ? fields.phone! : '+923001234567',
    totpEnabled: false,
    pinSet: true,
    antiPhishingCode: fields.antiPhishingCode ?? '',
    displayName: 'displayName' in fields ? fields.displayName! : 'Ayesha Khan',
    avatarUrl: null,
    securityCooldownUntil: null,
    permissions: [],
    kyc: new KycSummary({ status: 'approved', tier: 'tier2' }),
  });
}

/**
 * A theme source that a test can both drive and inspect: it publishes each choice to subscribers
 * and keeps a record of it.
 */
class FakeThemeMode implements ThemeModeSource {
  /**
   * In order and with repeats. The initial mode isn't in it, so an empty list means nothing was
   * chosen.
   */
  readonly chosen: QvThemeMode[] = [];
  private readonly holder: ValueHolder<QvThemeMode>;
  constructor(initial: QvThemeMode) {
    this.holder = new ValueHolder(initial);
  }
  get mode() {
    return this.holder.value;
  }
  subscribe(listener: (mode: QvThemeMode) => void) {
    return this.holder.subscribe(listener);
  }
  /**
   * The choice is recorded and applied before the promise is returned, so a test needn't await it
   * to see the effect.
   */
  setThemeMode(mode: QvThemeMode) {
    this.chosen.push(mode);
    this.holder.set(mode);
    return Promise.resolve();
  }
}

/**
 * The arrays record what the chrome did, for tests to assert on. The value holders work the other
 * way: a test sets them to change what the chrome shows.
 */
export interface ChromeFixture {
  readonly went: string[];
  readonly signOuts: SignOutReason[];
  readonly serverLogouts: string[];
  readonly theme: FakeThemeMode;
  readonly avatar: ValueHolder<string | null>;
  readonly investmentsUnavailable: ValueHolder<boolean>;
  /**
   * Writable, unlike the rest, because the `updates` port counts up on this very object.
   */
  updateReads: number;
  readonly ports: ShellChromePorts;
  readonly navigator: QvNavigator;
  readonly lifecycle: ReturnType<typeof fakeLifecyclePorts>;
}

/**
 * Built in two steps, since the ports and the navigator write into the fixture they belong to.
 * Each call makes fresh recordings, so tests share nothing.
 */
export function chromeFixture(options: { mode?: QvThemeMode; versionName?: string } = {}) {
  const fixture = {
    went: [] as string[],
    signOuts: [] as SignOutReason[],
    serverLogouts: [] as string[],
    theme: new FakeThemeMode(options.mode ?? 'dark'),
    avatar: new ValueHolder<string | null>(null),
    investmentsUnavailable: new ValueHolder(false),
    updateReads: 0,
    lifecycle: fakeLifecyclePorts(),
  } as Omit<ChromeFixture, 'ports' | 'navigator'> & {
    ports?: ShellChromePorts;
    navigator?: QvNavigator;
  };
  // Notes the path and then fails as if offline, so log-out is exercised with an unreachable
  // server. Only `post` exists behind the cast; calling another method would throw.
  const authClient = {
    post: (path: string) => {
      fixture.serverLogouts.push(path);
      return Promise.reject(new Error('offline'));
    },
  } as unknown as HttpClient;
  fixture.ports = {
    themeMode: fixture.theme,
    // Counted per call, so a test can tell whether and how often the chrome asked for the
    // controller.
    updates: () => {
      fixture.updateReads++;
      return stillUpdateController();
    },
    session: {
      authClient,
      // Only records the reason. The user a test rendered stays as it was.
      signOutSession: (reason) => {
        fixture.signOuts.push(reason);
        return Promise.resolve();
      },
    },
    avatar: fixture.avatar,
    investmentsUnavailable: fixture.investmentsUnavailable,
    versionName: options.versionName ?? '1.0.32',
  };
  // `go` and `push` land in the same list, so `went` shows where but not by which of the two.
  // There is never anything to pop.
  fixture.navigator = {
    go: (path) => void fixture.went.push(path),
    push: (path) => void fixture.went.push(path),
    canPop: () => false,
    pop: () => undefined,
  };
  // The cast holds only because ports and navigator have both been assigned by now.
  return fixture as ChromeFixture;
}

/** Paints the look the fixture's theme mode puts in force, with the system asking for `systemDark`. */
function ThemeInForce({
  fixture,
  systemDark,
  children,
}: {
  fixture: ChromeFixture;
  systemDark: boolean;
  children: ReactNode;
}) {
  // Subscribed rather than read once, so choosing a theme in the chrome under test repaints the
  // frame.
  const mode = useSyncExternalStore(
    (on) => fixture.theme.subscribe(on),
    () => fixture.theme.mode,
  );
  return <QvThemeScope brightness={brightnessFor(mode, systemDark)}>{children}</QvThemeScope>;
}

/**
 * Supplies the surroundings the chrome's hooks look up, all from one fixture. The overlay host
 * gets the same timers as the lifecycle provider, so a test drives toasts and tooltips from one
 * clock. The theme scope lies outside the host, so overlays take the chosen look too.
 */
export function ChromeTestFrame({
  fixture,
  systemDark = true,
  children,
}: {
  fixture: ChromeFixture;
  systemDark?: boolean;
  children: ReactNode;
}) {
  return (
    <QvStringsProvider strings={englishKitStrings}>
      <ThemeInForce fixture={fixture} systemDark={systemDark}>
        <LifecyclePortsProvider ports={fixture.lifecycle}>
          <QvOverlayHost timers={fixture.lifecycle.timers}>
            <QvNavigatorProvider navigator={fixture.navigator}>
              <ShellChromePortsProvider ports={fixture.ports}>{children}</ShellChromePortsProvider>
            </QvNavigatorProvider>
          </QvOverlayHost>
        </LifecyclePortsProvider>
      </ThemeInForce>
    </QvStringsProvider>
  );
}
