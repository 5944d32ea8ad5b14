// Test fixture: the settings screens' services over a real API client chain on a scripted
// adapter, with recording fakes for the session, the biometric lock and the clipboard.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { answer, chainFixture, type Answer } from '../../api/http/chain-fixture';
import { ValueHolder } from '../../core/state/value-holder';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { QvNavigatorProvider, type QvNavigator } from '../../design/kit/navigation/qv-navigator';
import type { AdapterRequest } from '../../platform/http-adapter';
import { AccountServicesProvider, type AccountServices } from './account-services';
import { AccountApi } from './profile/account-api';

/**
 * One request as the adapter received it. The path has no host, query or API prefix, and a null
 * body stands for both no body and an empty one.
 */
export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/**
 * The arrays are the same ones the fakes push to, so a test can hold on to them and read them
 * after it has acted.
 */
export interface AccountRig {
  /** Every request and fake call, in order: "GET /users/me", "markPinLocked", ... */
  readonly calls: string[];
  readonly sent: SentRequest[];
  readonly reported: unknown[];
  readonly went: string[];
  readonly copied: { text: string; clearLater: boolean }[];
  /** Replaceable before the render, for a test that needs its own fake. */
  services: AccountServices;
  readonly fixture: ReturnType<typeof chainFixture>;
}

/**
 * Builds the services and their recorders together. The route runs after a request is recorded, so
 * a request is listed even when its route throws. Overrides are spread last and replace whole
 * members: a test that overrides security must bring all its functions, and loses the recording
 * ones.
 */
export function accountRig(
  route: (request: AdapterRequest, path: string) => Answer,
  overrides: Partial<AccountServices> = {},
): AccountRig {
  const calls: string[] = [];
  const sent: SentRequest[] = [];
  const fixture = chainFixture(
    (request) => {
      // Taking the pathname drops the query: "/api/v1/users/me?x=1" becomes "/users/me", the form
      // that calls, sent and the route all see.
      const path = new URL(request.url).pathname.replace('/api/v1', '');
      calls.push(`${request.method} ${path}`);
      const text = request.body === null ? '' : new TextDecoder().decode(request.body);
      // A body that is not JSON throws here, when the request is already in calls but not yet in
      // sent.
      sent.push({ method: request.method, path, body: text === '' ? null : JSON.parse(text) });
      return route(request, path);
    },
    { token: 'tok' },
  );
  const reported: unknown[] = [];
  const went: string[] = [];
  const copied: { text: string; clearLater: boolean }[] = [];
  // The API and the session's authClient share one client, so their requests and the fakes'
  // entries land in the same calls list and a test can compare their order.
  const services: AccountServices = {
    api: new AccountApi(fixture.client.main),
    currentSessionId: new ValueHolder<string | null>(null),
    purger: { recordCachePurge: async (reason) => void calls.push(`purge ${reason.name}`) },
    session: {
      authClient: fixture.client.main,
      signOutSession: async (reason) => void calls.push(`signOut ${reason.name}`),
    },
    copy: { copy: () => undefined },
    reportError: (e) => void reported.push(e),
    security: {
      signedIn: () => true,
      reloadCurrentUser: async () => void calls.push('reloadCurrentUser'),
      markPinLocked: () => void calls.push('markPinLocked'),
      discardStoredRefreshAndRequirePassword: async () =>
        void calls.push('discardStoredRefreshAndRequirePassword'),
    },
    biometric: {
      isStrongBiometricAvailable: async () => true,
      enrollBiometricUnlock: async () => true,
      discardPendingBiometricToken: () => void calls.push('discardPendingBiometricToken'),
    },
    clipboard: {
      // The default gives every entry a boolean: copy('x') is recorded with clearLater false.
      copy: async (text, clearLater = false) => void copied.push({ text, clearLater }),
    },
    clock: { nowMs: () => Date.UTC(2026, 0, 1, 12) },
    ...overrides,
  };
  return { calls, sent, reported, went, copied, services, fixture };
}

/** Renders a settings screen in the kit's frame with the rig's services and a recording router. */
export function renderWithAccount(rig: AccountRig, screen: ReactNode) {
  const record = (path: string) => void rig.went.push(path);
  const navigator: QvNavigator = {
    go: record,
    push: record,
    canPop: () => false,
    pop: () => undefined,
  };
  // rig.services is read once, at this render, so a replacement assigned later does not reach the
  // screen.
  return render(
    <KitTestFrame>
      <QvNavigatorProvider navigator={navigator}>
        <AccountServicesProvider services={rig.services}>{screen}</AccountServicesProvider>
      </QvNavigatorProvider>
    </KitTestFrame>,
  );
}

/**
 * Passed on so that a test can build its route's answers from the same import as the rig.
 */
export { answer };
