// The lock setup screen on its own, with scripted answers.
//   ?module=lock-setup&theme=light|dark&availability=strong|weak|none&pinSet=1&cooldown=TEXT
//     &save=ok|unauthorized|server|hang
// window.lockSetupHarness: where the screen went and the PIN requests it sent.
import { createRoot } from 'react-dom/client';
import { UnauthorizedError, ServerError } from '../../../src/api/contracts/errors';
import { BiometricKeyClient } from '../../../src/core/session/biometric-key-client';
import { RefreshCredentialStore } from '../../../src/core/session/refresh-credential-store';
import { SecureChannelClient } from '../../../src/core/session/secure-channel';
import { SecureStore } from '../../../src/core/session/secure-store';
import { SessionSignedIn, type SessionState } from '../../../src/core/session/session-state';
import { parseUserProfile } from '../../../src/core/session/user-profile';
import { ValueHolder } from '../../../src/core/state/value-holder';
import { QvNavigatorProvider } from '../../../src/design/kit/navigation/qv-navigator';
import { LifecyclePortsProvider } from '../../../src/design/lifecycle/lifecycle-ports';
import { englishKitStrings, QvStringsProvider } from '../../../src/design/theme/app-strings';
import { QvThemeScope } from '../../../src/design/theme/qv-theme-scope';
import { AccessServicesProvider } from '../../../src/features/access/layout/access-services';
import { BiometricLockService } from '../../../src/features/access/lock-setup/biometric-lock-service';
import { LockSetupController } from '../../../src/features/access/lock-setup/lock-setup-controller';
import { LockSetupScreen } from '../../../src/features/access/lock-setup/lock-setup-screen';
import { LockSetupServicesProvider } from '../../../src/features/access/lock-setup/lock-setup-services';
import { SetPinUseCase } from '../../../src/features/access/lock-setup/set-pin-use-case';
import { ScriptedChannel } from '../../../src/platform/testing/scripted-channel';
import { externalLinkChannel } from '../../../src/platform/web/external-link-host';
import { webFrames } from '../../../src/platform/web/web-frames';
import { createWebLifecycle } from '../../../src/platform/web/web-lifecycle';
import { webTime } from '../../../src/platform/web/web-time';

declare global {
  interface Window {
    /**
     * Navigation paths are kept in call order, with go and push recorded alike. A sent entry holds
     * the PIN alone; the password argument is dropped.
     */
    lockSetupHarness: { went: string[]; sent: { pin: string }[] };
  }
}

/**
 * Maps the save parameter to the outcome of the PIN request. A missing or unrecognised value falls
 * through to success, so a misspelt kind behaves like ok.
 */
function saveAnswer(kind: string | null): Promise<void> {
  if (kind === 'unauthorized') return Promise.reject(new UnauthorizedError({ status: 401 }));
  if (kind === 'server') return Promise.reject(new ServerError({ status: 503 }));
  // This promise never settles, which holds the screen in its saving state for as long as the page
  // is open.
  if (kind === 'hang') return new Promise(() => undefined);
  return Promise.resolve();
}

/**
 * The setup order matters: the harness object is published first, the credential is stored next,
 * and the screen is rendered last.
 */
export default async function mount(root: HTMLElement): Promise<void> {
  const params = new URLSearchParams(location.search);
  // A percentage height only resolves when the parent has a height too, so the whole chain from
  // html to root is set; otherwise the theme scope's own 100% would have nothing to fill.
  for (const el of [document.documentElement, document.body, root]) el.style.height = '100%';
  document.body.style.margin = '0';
  const theme = params.get('theme') === 'light' ? 'light' : 'dark';
  // The window and the callbacks below share this one object, so each push is visible from outside
  // at once. Replacing it later would cut that link.
  const h: Window['lockSetupHarness'] = { went: [], sent: [] };
  window.lockSetupHarness = h;

  // Memory behind the scripted channel: writeBlob replaces it and readBlob returns it, or null
  // before the first write. It lasts for one page load.
  let blob: Uint8Array | null = null;
  // Availability is looked up on each call and defaults to strong. The wrap answer returns its
  // input unchanged.
  const channel = new ScriptedChannel('quillorb_secure')
    .on('availability', () => params.get('availability') ?? 'strong')
    .on('ensureSessionKek', () => null)
    .on('wrap', (a) => a.plain)
    .on('writeBlob', (a) => void (blob = a.blob as Uint8Array))
    .on('readBlob', () => blob);
  // One client is shared by the secure store and by both biometric key clients, so all their
  // requests reach the same scripted answers and the same blob.
  const client = new SecureChannelClient(channel);
  const credentials = new RefreshCredentialStore({
    secureStore: new SecureStore(client),
    keys: new BiometricKeyClient(client),
    log: () => undefined,
    describeStorageError: String,
  });
  // Awaited before anything is rendered, so the biometric service starts from a store that has
  // already been given a credential.
  await credentials.persistRefreshTokenIfPresent('sbr_harness');

  // The profile goes through the real parser, so its fields use wire names. The cooldown key is
  // left out altogether when the parameter is missing or empty, and pin_set is true only for
  // exactly 1.
  const user = parseUserProfile({
    id: 'u1',
    status: 'active',
    totp_enabled: false,
    pin_set: params.get('pinSet') === '1',
    anti_phishing_code: '',
    ...(params.get('cooldown') ? { security_cooldown_until: params.get('cooldown') } : {}),
  });
  const session = new ValueHolder<SessionState>(new SessionSignedIn({ user }));
  // The use case is given the session state as it stands now, while the screen's provider gets the
  // holder itself. Reloading the user resolves without changing either.
  const setPin = new SetPinUseCase(
    {
      setTransactionPin: (_password, pin) => {
        // Recorded before the answer is chosen, so a rejected or hanging save still shows up in
        // sent.
        h.sent.push({ pin });
        return saveAnswer(params.get('save'));
      },
    },
    { state: session.value, reloadCurrentUser: () => Promise.resolve() },
  );
  const biometric = new BiometricLockService(credentials, new BiometricKeyClient(client));
  const controller = new LockSetupController(setPin, biometric);
  // With canPop returning false there is no earlier screen to return to, so leaving is seen only
  // through go or push.
  const navigator = {
    go: (path: string) => void h.went.push(path),
    push: (path: string) => void h.went.push(path),
    canPop: () => false,
    pop: () => undefined,
  };
  const services = {
    sensitiveRegistry: { holdCount: 0 },
    externalChannel: externalLinkChannel(),
    websiteOrigin: location.origin,
  };
  createRoot(root).render(
    <LifecyclePortsProvider
      ports={{ timers: webTime.timers, lifecycle: createWebLifecycle(), frames: webFrames }}
    >
      <QvStringsProvider strings={englishKitStrings}>
        <QvThemeScope brightness={theme} style={{ height: '100%' }}>
          <QvNavigatorProvider navigator={navigator}>
            <AccessServicesProvider services={services}>
              <LockSetupServicesProvider services={{ controller, biometric, session }}>
                <LockSetupScreen />
              </LockSetupServicesProvider>
            </AccessServicesProvider>
          </QvNavigatorProvider>
        </QvThemeScope>
      </QvStringsProvider>
    </LifecyclePortsProvider>,
  );
}
