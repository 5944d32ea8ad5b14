/*
 * Drives the rendered lock setup screen with clicks and typing, on a real controller, biometric
 * service and refresh-credential store over an in-memory secure host. The PIN request, the user
 * reload and the navigator are small objects written in `setup`, which record what was sent and
 * where the screen went. A test calls `setup`, which renders and waits for the biometric question,
 * then acts through the test-id helpers and compares the screen with `LOCK_SETUP_TEXTS`. Some
 * tests also look below the screen, at the stored blob, the key generation and the credential that
 * can still be read.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ServerError, UnauthorizedError } from '../../../api/contracts/errors';
import { BiometricKeyClient } from '../../../core/session/biometric-key-client';
import { withReplaceableSessionKey } from '../../../core/session/keyed-secure-host.fixture';
import { RefreshCredentialStore } from '../../../core/session/refresh-credential-store';
import { SecureChannelClient } from '../../../core/session/secure-channel';
import { MemorySecureHost } from '../../../core/session/session-manager.fixture';
import { SessionSignedIn, type SessionState } from '../../../core/session/session-state';
import { SecureStore } from '../../../core/session/secure-store';
import { profileOf } from '../../../core/session/user-profile.fixture';
import { ValueHolder } from '../../../core/state/value-holder';
import { QvNavigatorProvider, type QvNavigator } from '../../../design/kit/navigation/qv-navigator';
import { renderInAccessFrame } from '../access-frame.fixture';
import { AccessServicesProvider } from '../layout/access-services';
import { BiometricLockService } from './biometric-lock-service';
import { LockSetupController } from './lock-setup-controller';
import { LOCK_SETUP_TEXTS, LockSetupScreen } from './lock-setup-screen';
import { LockSetupServicesProvider } from './lock-setup-services';
import { SetPinUseCase } from './set-pin-use-case';

type Answer = () => Promise<void>;

/** A deferred answer, so a test can look at the screen while the request is in flight. */
function deferred() {
  // The Promise constructor runs its callback at once, so `resolve` is assigned before the
  // function returns; the `!` tells the compiler what it cannot see.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The credential is persisted before the render, as it would be after a fresh sign-in, so the
 * screen meets a store that already holds one. The returned handles are the live objects behind
 * the screen, not copies: a test can queue answers or make the host fail after the render.
 */
async function setup(
  options: { user?: Record<string, unknown>; availability?: string; held?: string | null } = {},
) {
  const host = new MemorySecureHost();
  host.channel.on('availability', () => options.availability ?? 'strong');
  // Gives the host a session key that can be replaced, and the handle through which tests read its
  // generation and the credential still readable.
  const key = withReplaceableSessionKey(host);
  const client = new SecureChannelClient(host.channel);
  const credentials = new RefreshCredentialStore({
    secureStore: new SecureStore(client),
    keys: new BiometricKeyClient(client),
    log: () => undefined,
    describeStorageError: String,
  });
  // Omitted and null differ here: leaving `held` out gives 'sbr_fresh', while null skips the
  // persist below. A plain `??` would turn null into the default too.
  const held = options.held === undefined ? 'sbr_fresh' : options.held;
  if (held !== null) await credentials.persistRefreshTokenIfPresent(held);

  const session = new ValueHolder<SessionState>(
    new SessionSignedIn({ user: profileOf(options.user ?? {}) }),
  );
  const sent: { password: string; pin: string }[] = [];
  // Answers for the coming PIN requests, taken from the front. Once the queue is empty a request
  // succeeds at once, so a test that queues one rejection gets a failure first and a success on
  // the retry.
  const answers: Answer[] = [];
  // The session given here is a snapshot and its reload changes nothing, so after a save the
  // screen's user stays as `setup` made it.
  const setPin = new SetPinUseCase(
    {
      setTransactionPin: (password, pin) => {
        // Recorded before the answer is taken, so refused and still pending requests are counted
        // as well.
        sent.push({ password, pin });
        return (answers.shift() ?? (() => Promise.resolve()))();
      },
    },
    { state: session.value, reloadCurrentUser: () => Promise.resolve() },
  );
  const biometric = new BiometricLockService(credentials, new BiometricKeyClient(client));
  const controller = new LockSetupController(setPin, biometric);
  const went: string[] = [];
  const navigator: QvNavigator = {
    go: (path) => void went.push(path),
    push: () => undefined,
    canPop: () => false,
    pop: () => undefined,
  };
  const view = renderInAccessFrame(
    <AccessServicesProvider
      services={{
        sensitiveRegistry: { holdCount: 0 },
        externalChannel: host.channel,
        websiteOrigin: 'https://quillorb.app',
      }}
    >
      <QvNavigatorProvider navigator={navigator}>
        <LockSetupServicesProvider services={{ controller, biometric, session }}>
          <LockSetupScreen />
        </LockSetupServicesProvider>
      </QvNavigatorProvider>
    </AccessServicesProvider>,
  );
  // Lets the availability answer arrive and be rendered before the test looks. Without it a device
  // with weak biometrics would still show the enable button, because the screen treats an open
  // question like a yes.
  await act(async () => undefined);
  return { host, key, credentials, controller, sent, answers, went, view };
}

/**
 * Looks up the key again for each digit: the sixth one completes the entry and the screen mounts a
 * new pad, so elements found earlier would be stale.
 */
const typePin = async (digits: string) => {
  for (const d of digits) await userEvent.click(screen.getByTestId(`pin-key-${d}`));
};
const textOf = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const shown = (id: string) => screen.queryByTestId(id) !== null;
const press = (id: string) => userEvent.click(screen.getByTestId(id));
/**
 * The lookup throws when a dot is not on the page, so an empty list means a pad that is shown and
 * empty, not a pad that has gone.
 */
const filledDots = () =>
  [0, 1, 2, 3, 4, 5].filter((i) => screen.getByTestId(`pin-dot-${i}`).dataset.filled === 'true');

/**
 * The same six digits twice: the first round becomes `first`, the second agrees with it and opens
 * the password step.
 */
async function toPasswordStep(pin = '135790') {
  await typePin(pin);
  await typePin(pin);
}

describe('LockSetupScreen PIN entry', () => {
  it('asks for the repeat after the first PIN, then shows the password step for the same PIN', async () => {
    await setup();
    expect(textOf('lock-pin-heading')).toBe(LOCK_SETUP_TEXTS.choosePin);
    await typePin('135790');
    expect(textOf('lock-pin-heading')).toBe(LOCK_SETUP_TEXTS.repeatPin);
    // The dots are empty because the pad was mounted anew for the repeat; the first six digits
    // must not count towards it.
    expect(filledDots()).toEqual([]);
    await typePin('135790');
    expect(textOf('lock-pin-confirmed')).toBe(LOCK_SETUP_TEXTS.pinConfirmed);
    expect(shown('pin-dots')).toBe(false);
  });

  it('starts over with the mismatch line above a fresh, empty pad when the repeat differs', async () => {
    await setup();
    await typePin('135790');
    // Differs from the first entry in the last digit alone. Both entries are dropped, so the next
    // six digits count as a first entry, not as another try at the repeat.
    await typePin('135791');
    expect(textOf('lock-pin-mismatch')).toBe(LOCK_SETUP_TEXTS.mismatch);
    expect(textOf('lock-pin-heading')).toBe(LOCK_SETUP_TEXTS.choosePin);
    expect(filledDots()).toEqual([]);
    // The next pair that agrees is taken, and the line goes.
    await toPasswordStep('222222');
    expect(shown('lock-pin-mismatch')).toBe(false);
    expect(shown('lock-pin-confirmed')).toBe(true);
  });

  it('goes back to the first entry on "Choose a different PIN", keeping the typed password', async () => {
    const { sent } = await setup();
    await toPasswordStep('111111');
    await userEvent.type(screen.getByLabelText(LOCK_SETUP_TEXTS.password), 'secret');
    await press('lock-change-pin');
    expect(textOf('lock-pin-heading')).toBe(LOCK_SETUP_TEXTS.choosePin);
    await toPasswordStep('222222');
    // The field was unmounted while the pad was shown. Its text survives because the text
    // controller belongs to the screen and not to the field.
    expect(screen.getByLabelText(LOCK_SETUP_TEXTS.password)).toHaveValue('secret');
    await press('lock-save-pin');
    expect(sent).toEqual([{ password: 'secret', pin: '222222' }]);
  });
});

describe('LockSetupScreen saving the PIN', () => {
  it('sends nothing with an empty password and shows the required line until a character is typed', async () => {
    const { sent } = await setup();
    await toPasswordStep();
    await press('lock-save-pin');
    // The empty password is caught in the screen, before the controller is asked, so no request
    // starts.
    expect(sent).toEqual([]);
    expect(textOf('lock-password-required')).toBe(LOCK_SETUP_TEXTS.passwordRequired);
    await userEvent.type(screen.getByLabelText(LOCK_SETUP_TEXTS.password), 'x');
    expect(shown('lock-password-required')).toBe(false);
  });

  it('saves with the password, then empties the field and goes home', async () => {
    const { sent, went } = await setup();
    await toPasswordStep('246810');
    // The navigator just records paths, so the screen stays mounted after going home and this same
    // element can be checked for being emptied.
    const field = screen.getByLabelText(LOCK_SETUP_TEXTS.password);
    await userEvent.type(field, 'Demo-pass-1');
    await press('lock-save-pin');
    expect(sent).toEqual([{ password: 'Demo-pass-1', pin: '246810' }]);
    expect(went).toEqual(['/home']);
    expect(field).toHaveValue('');
  });

  // A 401 is told apart as a wrong password; a server error and an error that is no API error
  // share the generic line.
  it.each([
    { failure: new UnauthorizedError({ status: 401 }), text: LOCK_SETUP_TEXTS.wrongPassword },
    { failure: new ServerError({ status: 503 }), text: LOCK_SETUP_TEXTS.generic },
    { failure: new TypeError('connection reset'), text: LOCK_SETUP_TEXTS.generic },
  ])(
    'shows "$text" for $failure.name and keeps the PIN and password',
    async ({ failure, text }) => {
      const { sent, answers, went } = await setup();
      answers.push(() => Promise.reject(failure));
      await toPasswordStep('246810');
      await userEvent.type(screen.getByLabelText(LOCK_SETUP_TEXTS.password), 'wrong');
      await press('lock-save-pin');
      expect(textOf('lock-error')).toBe(text);
      expect(went).toEqual([]);
      expect(screen.getByLabelText(LOCK_SETUP_TEXTS.password)).toHaveValue('wrong');
      // The retry without retyping shows that both values were kept: the second request carries
      // the same pair as the first. The queue is empty by now, so this one succeeds.
      await press('lock-save-pin');
      expect(sent).toEqual([
        { password: 'wrong', pin: '246810' },
        { password: 'wrong', pin: '246810' },
      ]);
    },
  );

  it('while saving: every button is disabled, Save PIN is busy and a second press sends nothing', async () => {
    const { sent, answers } = await setup();
    const pending = deferred();
    // The request stays open until `resolve` is called, which keeps the screen in its loading
    // state for the checks below.
    answers.push(() => pending.promise);
    await toPasswordStep();
    await userEvent.type(screen.getByLabelText(LOCK_SETUP_TEXTS.password), 'pw');
    await press('lock-save-pin');
    for (const id of ['lock-save-pin', 'lock-change-pin', 'lock-continue', 'lock-biometric'])
      expect(screen.getByTestId(id)).toBeDisabled();
    expect(screen.getByTestId('lock-save-pin')).toHaveAccessibleName('busy');
    // Both buttons read one loading flag, so saving the PIN makes the biometric button busy too.
    expect(screen.getByTestId('lock-biometric')).toHaveAccessibleName('busy');
    await press('lock-save-pin');
    expect(sent).toHaveLength(1);
    // Settled inside `act`, so the state changes that follow the save are rendered before the test
    // ends.
    await act(async () => pending.resolve());
  });
});

describe('LockSetupScreen biometric lock', () => {
  it('enrols the held credential under a new key; a second press fails generically', async () => {
    const { key, host } = await setup();
    const before = host.blob;
    await press('lock-biometric');
    expect(textOf('lock-biometric-on')).toBe(LOCK_SETUP_TEXTS.biometricOn);
    expect(host.blob).not.toEqual(before);
    expect(key.readableRefreshToken()).toBe('sbr_fresh');
    // The first enrolment used up the held credential. The service now answers false, which the
    // controller turns into the generic failure, and the success line goes with the old outcome.
    await press('lock-biometric');
    expect(textOf('lock-error')).toBe(LOCK_SETUP_TEXTS.generic);
    expect(shown('lock-biometric-on')).toBe(false);
  });

  it('while enrolling, six typed digits are not taken', async () => {
    const { host } = await setup();
    const pending = deferred();
    // Holds the enrolment open inside the native key call, the point at which digits typed on the
    // pad must be ignored.
    host.channel.once('ensureSessionKek', () => pending.promise.then(() => null));
    await press('lock-biometric');
    await typePin('135790');
    // Had the six digits been taken as a first entry, the heading would now ask for the repeat.
    expect(textOf('lock-pin-heading')).toBe(LOCK_SETUP_TEXTS.choosePin);
    await act(async () => pending.resolve());
    expect(shown('lock-biometric-on')).toBe(true);
  });

  it.each(['wrap', 'writeBlob'])(
    'a %s failing after the key change shows the generic line and leaves a readable credential',
    async (failing) => {
      const { key, host, credentials } = await setup();
      host.failNext(failing, 'keystore');
      await press('lock-biometric');
      expect(textOf('lock-error')).toBe(LOCK_SETUP_TEXTS.generic);
      // The key starts at generation 1, so 2 means it was already replaced when the step failed.
      // The two reads below check that the credential was not lost with the old key.
      expect(key.generation).toBe(2);
      expect(key.readableRefreshToken()).toBe('sbr_fresh');
      expect(await credentials.tokenForRefresh()).toBe('sbr_fresh');
      // The failed run has ended, so enrolment can be pressed again.
      expect(screen.getByTestId('lock-biometric')).toBeEnabled();
    },
  );

  it.each(['weak', 'none'])(
    'offers no button on a device whose biometrics are %s; the PIN part still works',
    async (availability) => {
      await setup({ availability });
      expect(textOf('lock-no-biometric')).toBe(LOCK_SETUP_TEXTS.noBiometric);
      expect(shown('lock-biometric')).toBe(false);
      await toPasswordStep();
      expect(shown('lock-pin-confirmed')).toBe(true);
    },
  );

  it('Continue drops the held credential and goes home; the stored one stays wrapped', async () => {
    const { credentials, went, key } = await setup();
    // Enrolled first, so that Continue meets a credential already saved under the new key.
    // Discarding must end the hold in memory and leave the saved one alone.
    await press('lock-biometric');
    await press('lock-continue');
    expect(went).toEqual(['/home']);
    expect(credentials.pendingToken).toBeNull();
    expect(key.readableRefreshToken()).toBe('sbr_fresh');
  });
});

describe('LockSetupScreen for a user who has a PIN', () => {
  it('shows the already-set line, the biometric part, the cooldown and Continue, and no PIN entry', async () => {
    // No PIN is saved in this test, so the cooldown shown comes from the signed-in user and not
    // from a run's outcome.
    await setup({ user: { pin_set: true, security_cooldown_until: '2026-07-02 09:00 UTC' } });
    expect(textOf('lock-pin-already-set')).toBe(LOCK_SETUP_TEXTS.pinAlreadySet);
    expect(shown('lock-biometric')).toBe(true);
    expect(shown('pin-dots')).toBe(false);
    expect(shown('lock-password')).toBe(false);
    expect(textOf('lock-cooldown')).toBe(
      'Security changes are cooling down until 2026-07-02 09:00 UTC.',
    );
    expect(shown('lock-continue')).toBe(true);
  });
});
