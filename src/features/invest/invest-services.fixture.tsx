// Investments screens on a scripted repository: each read and action answers when the test says.
// Used by tests only.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { QvNavigatorProvider, type QvNavigator } from '../../design/kit/navigation/qv-navigator';
import { NO_DEVICE_POSTURE } from '../../core/platform-services/device-posture';
import { ValueHolder } from '../../core/state/value-holder';
import { FakeTime } from '../../platform/testing/fake-time';
import { InvestServicesProvider, type InvestScreenServices } from './invest-screen-services';
import type { InvestWriteOutcome } from './invest-write-outcome';
import type { InvestReads } from './investments-repository';
import { SelectedPlanIdHolder } from './selected-plan-id';

/** A call's answer, settled by the test. */
export interface Pending<T> {
  /**
   * Also used for a write that failed: InvestWriteOutcome carries the failure as a value, so the
   * promise still resolves.
   */
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Builds a mock whose calls stay open until the test settles them. A promise runs its executor at
 * once, so an entry is in `calls` by the time `fn` returns, and calls[1] is the second call made.
 */
function pendingCalls<A extends unknown[], T>() {
  const calls: { args: A; answer: Pending<T> }[] = [];
  const fn = vi.fn(
    (...args: A) =>
      new Promise<T>((resolve, reject) => calls.push({ args, answer: { resolve, reject } })),
  );
  return { fn, calls };
}

/**
 * Every call makes new holders, mocks and records, so nothing carries over from one test to the
 * next.
 */
export function investRig() {
  const plans = pendingCalls<[], Awaited<ReturnType<InvestReads['fetchPlans']>>>();
  const mine = pendingCalls<[], Awaited<ReturnType<InvestReads['fetchMyInvestments']>>>();
  const one = pendingCalls<[string], Awaited<ReturnType<InvestReads['fetchInvestment']>>>();
  const subscribe = pendingCalls<Parameters<InvestReads['subscribeToPlan']>, InvestWriteOutcome>();
  const cancel = pendingCalls<[string], InvestWriteOutcome>();
  const investments: InvestReads = {
    fetchPlans: plans.fn,
    fetchMyInvestments: mine.fn,
    fetchInvestment: one.fn,
    subscribeToPlan: subscribe.fn,
    cancelInvestment: cancel.fn,
  };
  const unavailable = new ValueHolder(false);
  const approvedTier = new ValueHolder(1);
  const posture = new ValueHolder(NO_DEVICE_POSTURE);
  // Date.UTC counts months from zero, so the 2 is March.
  const time = new FakeTime(Date.UTC(2026, 2, 15, 12, 0, 0));
  // The services hold the same holder objects that the rig returns, so a test can read a flag the
  // screen has set or change a value beneath it.
  const services: InvestScreenServices = {
    investments,
    unavailable,
    selectedPlan: new SelectedPlanIdHolder(),
    clipboard: { copy: vi.fn() },
    clock: time,
    approvedTier,
    posture,
  };
  const navigator: QvNavigator & { went: string[] } = {
    went: [],
    // Recorded through `this`, so it has to be called as a method of the navigator. Going to
    // /invest adds "go /invest", and `went` keeps the order of the moves.
    go(path) {
      this.went.push(`go ${path}`);
    },
    push(path) {
      this.went.push(`push ${path}`);
    },
    canPop: () => true,
    pop() {
      this.went.push('pop');
    },
  };
  return {
    services,
    navigator,
    unavailable,
    approvedTier,
    posture,
    time,
    plans,
    mine,
    one,
    subscribe,
    cancel,
  };
}
export type InvestRig = ReturnType<typeof investRig>;

/**
 * The rig's time serves as the frame's timers and as the screens' clock, so moving it moves both
 * together.
 */
export function renderInvest(rig: InvestRig, screen: ReactNode) {
  return render(
    <KitTestFrame timers={rig.time}>
      <QvNavigatorProvider navigator={rig.navigator}>
        <InvestServicesProvider services={rig.services}>{screen}</InvestServicesProvider>
      </QvNavigatorProvider>
    </KitTestFrame>,
  );
}
