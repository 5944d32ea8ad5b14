/*
 * Renders UnlockScreen with the real controller, lock holder and return location, while the PIN
 * and biometric flows are scripted. A test queues answers, presses keys as a user would, and then
 * reads the page by test id, the PINs that were sent and the paths navigated to. The scripted
 * flows do not open the lock by themselves: an answer that should unlock has to set the lock
 * holder, and that change is what makes the screen navigate. Time comes from the render frame's
 * timers, so the countdown moves when a test advances them.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ClientKind, LockPhase, LockTrigger } from '../../../api/contracts/core-enumerations';
import { LockState, UNLOCKED_LOCK_STATE } from '../../../core/session/lock-state';
import { MemorySecureHost } from '../../../core/session/session-manager.fixture';
import {
  SessionLocked,
  SessionSignedOut,
  type SessionState,
} from '../../../core/session/session-state';
import { ValueHolder } from '../../../core/state/value-holder';
import { QvNavigatorProvider, type QvNavigator } from '../../../design/kit/navigation/qv-navigator';
import { UnlockReturnLocation } from '../../../shell/state/unlock-return-location';
import { renderInAccessFrame } from '../access-frame.fixture';
import { AuthController } from '../auth-controller';
import { AccessServicesProvider } from '../layout/access-services';
import { UnlockException, UnlockProblem } from '../unlock-failure';
import { UnlockController } from './unlock-controller';
import { UnlockScreen } from './unlock-screen';
import { UnlockServicesProvider } from './unlock-services';
import { UNLOCK_TEXTS } from './unlock-view';

/**
 * No password demand, no lockout and no failures, so the strongBiometric and marker options decide
 * which mode opens.
 */
const LOCKED = new LockState({
  phase: LockPhase.locked,
  trigger: LockTrigger.backgroundTimeout,
  passwordRequired: false,
  biometricLockedOut: false,
  biometricFailures: 0,
});

type Flow = () => Promise<unknown>;

/**
 * The promise executor runs synchronously, so resolve is already assigned when the object is
 * returned; this is what the non-null mark on it relies on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Resolves once the first reads have been flushed, so a test can query the settled page at once,
 * unless it passes a marker promise that is still pending.
 */
async function setup(
  options: {
    strong?: boolean;
    marker?: Promise<boolean> | boolean;
    code?: string | null;
    lock?: LockState;
  } = {},
) {
  const lock = new ValueHolder<LockState>(options.lock ?? LOCKED);
  // Separate from the lock: the return location watches the session state, while the screen
  // watches the lock.
  const sessions = new ValueHolder<SessionState>(new SessionLocked({ passwordRequired: false }));
  const unlockReturn = new UnlockReturnLocation(sessions);
  const pins: string[] = [];
  // Each flow call takes the first queued answer. With an empty queue the call succeeds but leaves
  // the lock shut, so the screen stays where it is.
  const pinAnswers: Flow[] = [];
  const biometricAnswers: Flow[] = [];
  const flows = {
    unlockWithPin: (pin: string) => {
      pins.push(pin);
      return (pinAnswers.shift() ?? (async () => undefined))() as Promise<void>;
    },
    unlockWithBiometric: () =>
      (biometricAnswers.shift() ?? (async () => true))() as Promise<boolean>,
  };
  // A real AuthController holds the loading and error state, so the busy and failure behaviour
  // seen in these tests is not scripted.
  const controller = new UnlockController(new AuthController<unknown>(), flows);
  let markerReads = 0;
  const went: string[] = [];
  const navigator: QvNavigator = {
    go: (path) => void went.push(path),
    push: () => undefined,
    canPop: () => false,
    pop: () => undefined,
  };
  const host = new MemorySecureHost();
  // The clock reads view, which is assigned further down. That works because nowMs is called when
  // a lockout is recorded or drawn, after the first render has returned.
  const services = {
    controller,
    lock,
    clientKind: ClientKind.mobile,
    strongBiometric: async () => options.strong ?? true,
    // Counts the read before answering, so a marker that is still pending has been counted too.
    reloadPinMarker: () => (markerReads++, Promise.resolve(options.marker ?? true)),
    readAntiPhishingCode: async () => options.code ?? null,
    takeUnlockReturnLocation: () => unlockReturn.takeUnlockReturnLocation(),
    clock: { nowMs: () => view.ports.timers.nowMs() },
  };
  // A function, so a remount builds new elements around the same services and controller.
  const tree = () => (
    <AccessServicesProvider
      services={{
        sensitiveRegistry: { holdCount: 0 },
        externalChannel: host.channel,
        websiteOrigin: 'https://quillorb.app',
      }}
    >
      <QvNavigatorProvider navigator={navigator}>
        <UnlockServicesProvider services={services}>
          <UnlockScreen />
        </UnlockServicesProvider>
      </QvNavigatorProvider>
    </AccessServicesProvider>
  );
  const view = renderInAccessFrame(tree());
  // Lets the promises started in the mount effects settle inside act; without it the page would
  // still hold back its message and mode.
  await act(async () => undefined);
  return {
    lock,
    sessions,
    unlockReturn,
    pins,
    pinAnswers,
    biometricAnswers,
    went,
    view,
    markerReads: () => markerReads,
    // Reuses the first render's ports, so the timers carry on while the screen's own state starts
    // afresh.
    remount: async () => {
      view.unmount();
      renderInAccessFrame(tree(), view.ports);
      await act(async () => undefined);
    },
  };
}

const textOf = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const shown = (id: string) => screen.queryByTestId(id) !== null;
const press = (id: string) => userEvent.click(screen.getByTestId(id));
/**
 * Clicks run one after another, because the pad must take in each digit before the next; the sixth
 * completes the PIN.
 */
const typePin = async (digits: string) => {
  for (const d of digits) await userEvent.click(screen.getByTestId(`pin-key-${d}`));
};
/**
 * Builds an answer that rejects with the given kind. Leaving out retryAfterMs makes a PIN lock
 * that has no countdown.
 */
const fail =
  (kind: UnlockProblem, retryAfterMs: number | null = null) =>
  async () => {
    throw new UnlockException(kind, retryAfterMs);
  };

describe('UnlockScreen modes', () => {
  it('opens in biometric mode with "Use PIN instead"; the pad then offers the biometric key', async () => {
    await setup({ code: 'BLUE-OWL' });
    expect(screen.getByText(UNLOCK_TEXTS.messages.biometric)).toBeTruthy();
    expect(shown('unlock-biometric')).toBe(true);
    expect(screen.getByTestId('unlock-anti-phishing').getAttribute('aria-label')).toContain(
      'BLUE-OWL',
    );
    await press('unlock-use-pin');
    expect(screen.getByText(UNLOCK_TEXTS.messages.pin)).toBeTruthy();
    expect(shown('unlock-pin')).toBe(true);
    expect(shown('unlock-biometric-key')).toBe(true);
  });

  it('without a strong biometric opens the pad without the biometric key', async () => {
    await setup({ strong: false });
    expect(shown('unlock-pin')).toBe(true);
    expect(shown('unlock-biometric-key')).toBe(false);
    expect(shown('unlock-use-pin')).toBe(false);
  });

  it('waits for the marker before saying the lock is not set up, and reads it on every visit', async () => {
    let answer!: (present: boolean) => void;
    // Held open so the page can be checked between the biometric answer and the marker answer.
    // Both are needed before the screen shows a message or a mode.
    const marker = new Promise<boolean>((r) => (answer = r));
    const s = await setup({ strong: false, marker });
    expect(shown('unlock-no-pin')).toBe(false);
    expect(shown('unlock-password')).toBe(false);
    await act(async () => answer(false));
    expect(textOf('unlock-no-pin')).toBe(UNLOCK_TEXTS.messages.notSetUp);
    expect(shown('unlock-password')).toBe(true);
    await s.remount();
    // One read for the first mount and one for the remount.
    expect(s.markerReads()).toBe(2);
  });

  it('the third cancelled prompt moves to the pad', async () => {
    const s = await setup();
    // Failures 1 and 2 leave biometricLockedOut false, so the button is still there on the next
    // pass; failure 3 sets it, and the pad replaces the button without offering the biometric key.
    for (let failures = 1; failures <= 3; failures++) {
      s.biometricAnswers.push(async () => {
        // The lock is updated before the flow answers false, the order the real flow uses when it
        // records a failure.
        s.lock.set(
          new LockState({
            ...LOCKED,
            biometricFailures: failures,
            biometricLockedOut: failures >= 3,
          }),
        );
        return false;
      });
      expect(shown('unlock-biometric')).toBe(true);
      await press('unlock-biometric');
    }
    expect(shown('unlock-biometric')).toBe(false);
    expect(shown('unlock-pin')).toBe(true);
    expect(shown('unlock-biometric-key')).toBe(false);
  });

  // The columns are the case name, the starting lock, the failure to provoke (null when the lock
  // alone decides) and the test id of the expected message.
  it.each<[string, LockState, UnlockProblem | null, string]>([
    [
      'a required password',
      new LockState({ ...LOCKED, passwordRequired: true }),
      null,
      'unlock-password-body',
    ],
    ['an invalidated key', LOCKED, UnlockProblem.invalidated, 'unlock-invalidated'],
    ['a PIN lock without a wait', LOCKED, UnlockProblem.locked, 'unlock-pin-locked'],
  ])(
    '%s leaves only "Sign in with password", which goes to /login',
    async (_c, lock, problem, key) => {
      // Without a strong biometric the pad is open from the start, so the rows that need a failure
      // can type a PIN straight away.
      const s = await setup({ strong: false, lock });
      if (problem !== null) {
        s.pinAnswers.push(fail(problem));
        await typePin('111111');
      }
      expect(shown(key)).toBe(true);
      expect(shown('unlock-pin')).toBe(false);
      expect(shown('unlock-biometric')).toBe(false);
      expect(shown('unlock-lockout')).toBe(false);
      await press('unlock-password');
      expect(s.went).toEqual(['/login']);
    },
  );
});

describe('UnlockScreen feedback', () => {
  it('a wrong PIN gives a fresh pad with the line; a generic failure its own line', async () => {
    const s = await setup({ strong: false });
    // Taken in order: the first PIN gets wrongPin, the second gets generic.
    s.pinAnswers.push(fail(UnlockProblem.wrongPin), fail(UnlockProblem.generic));
    await typePin('000000');
    expect(textOf('unlock-wrong-pin')).toBe(UNLOCK_TEXTS.wrongPin);
    // No dot is filled because the new failure changed the pad's key, which mounts a new pad
    // without the typed digits.
    expect(
      [0, 1, 2, 3, 4, 5].filter(
        (i) => screen.getByTestId(`pin-dot-${i}`).dataset.filled === 'true',
      ),
    ).toEqual([]);
    await typePin('000001');
    expect(shown('unlock-wrong-pin')).toBe(false);
    expect(textOf('unlock-generic-error')).toBe(UNLOCK_TEXTS.generic);
    expect(shown('unlock-pin')).toBe(true);
    expect(s.pins).toEqual(['000000', '000001']);
  });

  it('while the check runs, the pad shows progress and takes no second PIN', async () => {
    const s = await setup({ strong: false });
    const answer = deferred();
    s.pinAnswers.push(() => answer.promise);
    await typePin('135790');
    expect(shown('unlock-pin-progress')).toBe(true);
    // The pad has no completion handler while a run is loading, so these digits send nothing and
    // pins keeps a single entry.
    await typePin('135790');
    expect(s.pins).toEqual(['135790']);
    // The answer resolves without touching the lock, so the progress arc goes away but the screen
    // does not navigate.
    await act(async () => answer.resolve());
    expect(shown('unlock-pin-progress')).toBe(false);
  });

  it('a PIN lock with a wait counts down each second, then shows the locked text', async () => {
    const s = await setup({ strong: false });
    // The deadline is now plus 3000 ms. After 1000 ms the line shows 2s, and after 2000 ms more
    // nothing is left, so the same element shows the locked text.
    s.pinAnswers.push(fail(UnlockProblem.locked, 3_000));
    await typePin('000000');
    expect(textOf('unlock-lockout')).toBe('Try again in 3s.');
    await act(() => s.view.ports.timers.advance(1_000));
    expect(textOf('unlock-lockout')).toBe('Try again in 2s.');
    await act(() => s.view.ports.timers.advance(2_000));
    expect(textOf('unlock-lockout')).toBe(UNLOCK_TEXTS.messages.pinLocked);
    expect(shown('unlock-password')).toBe(true);
  });
});

describe('UnlockScreen return', () => {
  it('goes to the remembered location once the lock opens', async () => {
    const s = await setup({ strong: false });
    s.unlockReturn.remember('/wallet');
    // Setting the lock inside the flow triggers the navigation through the lock subscription, not
    // through the flow's result.
    s.pinAnswers.push(async () => s.lock.set(UNLOCKED_LOCK_STATE));
    await typePin('135790');
    expect(s.went).toEqual(['/wallet']);
  });

  it('goes home when a sign-out emptied the remembered location', async () => {
    const s = await setup();
    s.unlockReturn.remember('/wallet');
    // Published on the session holder, not on the lock. The return location then has nothing to
    // give, and the screen falls back to /home.
    s.sessions.set(SessionSignedOut.instance);
    s.biometricAnswers.push(async () => (s.lock.set(UNLOCKED_LOCK_STATE), true));
    await press('unlock-biometric');
    expect(s.went).toEqual(['/home']);
  });
});
