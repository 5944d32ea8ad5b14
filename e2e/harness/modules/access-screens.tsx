// The signed-out pages' parts on their own, with the app's web ports.
//   ?module=access-screens&theme=light|dark&view=welcome
//   ?module=access-screens&theme=…&view=layout&title=T&titleBar=1&brandHeader=1&brandKey=K
//   ?module=access-screens&theme=…&view=pad&compact=1&error=1
//   ?module=access-screens&theme=…&view=code&error=1
//   ?module=access-screens&theme=…&view=link&origin=ORIGIN
// window.accessHarness: where the screen went, the pad's and the field's calls, the hold count,
// and setError to flip the owner's error flag.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { QvNavigatorProvider } from '../../../src/design/kit/navigation/qv-navigator';
import { QvButton } from '../../../src/design/kit/qv-button';
import { QvTextField } from '../../../src/design/kit/qv-text-field';
import { LifecyclePortsProvider } from '../../../src/design/lifecycle/lifecycle-ports';
import { englishKitStrings, QvStringsProvider } from '../../../src/design/theme/app-strings';
import { QvThemeScope } from '../../../src/design/theme/qv-theme-scope';
import { QvDigitCodeField } from '../../../src/features/access/code-field/qv-digit-code-field';
import { AccessServicesProvider } from '../../../src/features/access/layout/access-services';
import { AuthExternalLink } from '../../../src/features/access/layout/auth-external-link';
import { AuthPageLayout } from '../../../src/features/access/layout/auth-page-layout';
import { LoginFailureDetails } from '../../../src/features/access/layout/login-failure-details';
import { QvPinPad } from '../../../src/features/access/pin-pad/qv-pin-pad';
import { WelcomeScreen } from '../../../src/features/access/welcome/welcome-screen';
import { externalLinkChannel } from '../../../src/platform/web/external-link-host';
import { webFrames } from '../../../src/platform/web/web-frames';
import { createWebLifecycle } from '../../../src/platform/web/web-lifecycle';
import { webTime } from '../../../src/platform/web/web-time';

declare global {
  interface Window {
    accessHarness: {
      went: string[];
      changed: string[];
      completed: string[];
      /**
       * The same object is given to the screens as their sensitive registry, so a test reads the
       * live count here and not a copy.
       */
      registry: { holdCount: number };
      /** Shakes started, and the largest offset seen, in px. */
      shakes: number;
      largestOffset: number;
      setError(error: boolean): void;
    };
  }
}

/**
 * Holds the state setter of the owner on screen, replaced each time PadOwner or CodeOwner renders.
 * The welcome, layout and link views have no owner, so there setError reaches this empty function
 * and changes nothing.
 */
let setOwnerError: (error: boolean) => void = () => undefined;

/**
 * Keeps the error flag outside the pad, as a real page would. Typing only adds to the logs and
 * does not clear the flag; it changes through setError alone, so a test decides when the error
 * appears and goes.
 */
function PadOwner({ compact, initialError }: { compact: boolean; initialError: boolean }) {
  const [error, setError] = useState(initialError);
  setOwnerError = setError;
  const h = window.accessHarness;
  return (
    <AuthPageLayout title="App lock" titleBar brandHeader>
      <QvPinPad
        compact={compact}
        error={error}
        onChanged={(d) => h.changed.push(d)}
        onCompleted={(d) => h.completed.push(d)}
      />
    </AuthPageLayout>
  );
}

/**
 * The message is passed only while the flag is set, so both change in one render. This view logs
 * to "changed" only; "completed" stays empty.
 */
function CodeOwner({ initialError }: { initialError: boolean }) {
  const [error, setError] = useState(initialError);
  setOwnerError = setError;
  return (
    <AuthPageLayout title="Enter the code" titleBar brandHeader>
      <QvDigitCodeField
        testId="signup-otp"
        label="One-time code"
        autofocus
        error={error}
        errorText={error ? 'The code is not right.' : undefined}
        onChanged={(c) => window.accessHarness.changed.push(c)}
      />
    </AuthPageLayout>
  );
}

/**
 * The two switches are on for the exact value "1", so "titleBar=true" leaves the bar off. A
 * missing brandKey becomes undefined and not null, which is how an optional prop is left out.
 */
function LayoutSample({ params }: { params: URLSearchParams }) {
  return (
    <AuthPageLayout
      title={params.get('title') ?? 'Sign in'}
      titleBar={params.get('titleBar') === '1'}
      brandHeader={params.get('brandHeader') === '1'}
      brandKey={params.get('brandKey') ?? undefined}
    >
      <QvTextField label="Email" keyboardType="email" testId="sample-email" />
      <LoginFailureDetails lines={['Error code: device_binding_failed']} />
      <AuthExternalLink label="Terms of Service" path="/legal/terms/" testId="signup-terms-link" />
      <QvButton label="Continue" onPressed={() => undefined} testId="sample-submit" />
    </AuthPageLayout>
  );
}

export default function mount(root: HTMLElement): void {
  const params = new URLSearchParams(location.search);
  // A height in percent needs a parent with a height of its own, so the whole chain from the
  // document down to the root gets one. Without it the theme scope's 100% would shrink to its
  // content.
  for (const el of [document.documentElement, document.body, root]) el.style.height = '100%';
  document.body.style.margin = '0';
  const theme = params.get('theme') === 'light' ? 'light' : 'dark';
  const registry = { holdCount: 0 };
  // Has to exist before the render below, since PadOwner reads it while rendering and the observer
  // and navigator write to it.
  window.accessHarness = {
    went: [],
    changed: [],
    completed: [],
    registry,
    shakes: 0,
    largestOffset: 0,
    // Looks the setter up at the time of the call. Passing setOwnerError itself would store the
    // empty starting function, as no owner has rendered yet.
    setError: (error) => setOwnerError(error),
  };
  // Watches from before the first render, so a shake that starts with the screen is counted too.
  // Records arrive in batches and the element is read on delivery, so several style writes in one
  // batch count with the last value.
  new MutationObserver((records) => {
    const h = window.accessHarness;
    for (const r of records) {
      const el = r.target as HTMLElement;
      // An old value of null means the attribute was not there before, so a shake counts once,
      // when the attribute appears as "true". Writing "true" over an existing value adds nothing.
      if (
        r.attributeName === 'data-shaking' &&
        el.dataset.shaking === 'true' &&
        r.oldValue === null
      )
        h.shakes += 1;
      // The pattern takes a sign, decimals and an exponent, as very small numbers can be written
      // like "1e-7". With "translateX(-7.5px)" the group is "-7.5", and the maximum is taken with
      // 7.5, so both directions count alike. A style without translateX is skipped.
      const offset = /translateX\((-?[0-9.e-]+)px\)/.exec(el.style.transform);
      if (offset) h.largestOffset = Math.max(h.largestOffset, Math.abs(Number(offset[1])));
    }
  }).observe(root, {
    subtree: true,
    attributes: true,
    attributeOldValue: true,
    attributeFilter: ['data-shaking', 'style'],
  });
  // Only records: go and push write to the same list, so a test sees the path but not which of the
  // two was used. With canPop false, the screens are told there is nothing to go back to.
  const navigator = {
    go: (path: string) => window.accessHarness.went.push(path),
    push: (path: string) => window.accessHarness.went.push(path),
    canPop: () => false,
    pop: () => undefined,
  };
  // The origin parameter replaces the website origin given to the screens, so a test can choose
  // the host; without it the page's own origin is used.
  const services = {
    sensitiveRegistry: registry,
    externalChannel: externalLinkChannel(),
    websiteOrigin: params.get('origin') ?? location.origin,
  };
  const view = params.get('view');
  const error = params.get('error') === '1';
  // A missing or unknown view falls through to the welcome screen. "layout" and "link" show the
  // same sample, which holds the external link.
  const screen =
    view === 'pad' ? (
      <PadOwner compact={params.get('compact') === '1'} initialError={error} />
    ) : view === 'code' ? (
      <CodeOwner initialError={error} />
    ) : view === 'layout' || view === 'link' ? (
      <LayoutSample params={params} />
    ) : (
      <WelcomeScreen />
    );
  createRoot(root).render(
    <LifecyclePortsProvider
      ports={{ timers: webTime.timers, lifecycle: createWebLifecycle(), frames: webFrames }}
    >
      <QvStringsProvider strings={englishKitStrings}>
        <QvThemeScope brightness={theme} style={{ height: '100%' }}>
          <QvNavigatorProvider navigator={navigator}>
            <AccessServicesProvider services={services}>{screen}</AccessServicesProvider>
          </QvNavigatorProvider>
        </QvThemeScope>
      </QvStringsProvider>
    </LifecyclePortsProvider>,
  );
}
