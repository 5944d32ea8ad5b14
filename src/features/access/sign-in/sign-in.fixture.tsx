// The sign-in screens over fake use cases whose answers a test settles, on fake time.
import type { ReactNode } from 'react';
import { QvNavigatorProvider } from '../../../design/kit/navigation/qv-navigator';
import { QvTickerScope, SharedSecondTicker } from '../../../design/kit/shared-second-ticker';
import { fakeLifecyclePorts } from '../../../design/lifecycle/fake-lifecycle-ports';
import { ScriptedChannel } from '../../../platform/testing/scripted-channel';
import { renderInAccessFrame } from '../access-frame.fixture';
import { AuthController } from '../auth-controller';
import { PendingSecondFactor } from '../auth/pending-second-factor';
import { AccessServicesProvider } from '../layout/access-services';
import type { LoginCredentials } from './login-form';
import { LoginController, SecondFactorController } from './sign-in-controllers';
import type { LoginOutcome } from './sign-in-use-cases';
import { SignInServicesProvider } from './sign-in-services';

/** A use case whose every call waits until the test settles it. */
export class HeldCalls<I, O> {
  /**
   * Filled as soon as call runs, before anything is settled, so a test can count sends while a
   * request is still open.
   */
  readonly inputs: I[] = [];
  /**
   * Holds the latest call alone. A second call replaces the entry, and the promise of the first
   * can then no longer be settled from here.
   */
  private settle: { resolve(o: O): void; reject(e: unknown): void } | null = null;

  call = (input: I): Promise<O> => {
    this.inputs.push(input);
    return new Promise<O>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  };

  /**
   * Does nothing before the first call. The entry is not cleared afterwards, so settling the same
   * call again is harmless: a promise keeps its first result.
   */
  resolve(value: O): void {
    this.settle?.resolve(value);
  }

  reject(error: unknown): void {
    this.settle?.reject(error);
  }
}

/**
 * The controllers and the pending holder are the real ones and just the use cases are fake, so
 * loading, failure and double-send behaviour run through production code. Both controllers write
 * to the same steps list.
 */
export function renderSignIn(screen: ReactNode, { pendingToken = null as string | null } = {}) {
  const ports = fakeLifecyclePorts();
  const loginCalls = new HeldCalls<LoginCredentials, LoginOutcome>();
  const codeCalls = new HeldCalls<string, string>();
  const steps: string[] = [];
  const stopwatch = { start: () => steps.push('start'), mark: (s: string) => steps.push(s) };
  const pending = new PendingSecondFactor();
  pending.set(pendingToken);
  // The clock is the same fake timers object that feeds the shared ticker, so advancing it moves
  // the deadline arithmetic and the ticks together.
  const services = {
    login: new LoginController(new AuthController<LoginOutcome>(), loginCalls, stopwatch),
    secondFactor: new SecondFactorController(new AuthController<string>(), codeCalls, stopwatch),
    pending,
    clock: ports.timers,
  };
  // Collects go and push alike, so a test sees where the screen went but not by which of the two.
  // The screen stays rendered after a navigation.
  const went: string[] = [];
  const navigator = {
    go: (p: string) => went.push(p),
    push: (p: string) => went.push(p),
    canPop: () => false,
    pop: () => undefined,
  };
  const access = {
    sensitiveRegistry: { holdCount: 0 },
    externalChannel: new ScriptedChannel('quillorb/external'),
    websiteOrigin: 'https://quillorb.app',
  };
  const tree = (
    <QvTickerScope ticker={new SharedSecondTicker(ports.timers)}>
      <AccessServicesProvider services={access}>
        <SignInServicesProvider services={services}>
          <QvNavigatorProvider navigator={navigator}>{screen}</QvNavigatorProvider>
        </SignInServicesProvider>
      </AccessServicesProvider>
    </QvTickerScope>
  );
  const rendered = renderInAccessFrame(tree, ports);
  return { ...rendered, ports, loginCalls, codeCalls, went, steps, pending };
}
