// Verification services over scripted server answers, for component tests.
import { vi } from 'vitest';
import type { ReactNode } from 'react';
import type { IntentRunner } from '../../api/contracts/intent-runner';
import type { HttpClient } from '../../api/http/http-client';
import { SessionSignedOut, type SessionState } from '../../core/session/session-state';
import { ValueHolder } from '../../core/state/value-holder';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { fakeLifecyclePorts } from '../../design/lifecycle/fake-lifecycle-ports';
import {
  LifecyclePortsProvider,
  type LifecyclePorts,
} from '../../design/lifecycle/lifecycle-ports';
import { QvNavigatorProvider } from '../../design/kit/navigation/qv-navigator';
import { KycFlowController } from './flow/kyc-flow-controller';
import { KycFlowSlot } from './flow/kyc-flow-slot';
import { KycRepository } from './flow/kyc-repository';
import type { KycUploadService } from './flow/kyc-upload';
import { KycServicesProvider, type KycServices } from './kyc-services';

/** Answers GETs by path, in order; an answer may be a deferred one the test settles. */
export type Answer = { readonly data: unknown } | Promise<{ readonly data: unknown }> | Error;

/**
 * Answers are shifted off the caller's own arrays, so each serves one request and an array cannot
 * be reused by a second repository.
 */
export function scriptedRepository(answers: Record<string, Answer[]>) {
  const requested: string[] = [];
  const client = {
    get: vi.fn((path: string) => {
      // Recorded before the answer is looked up, so a request with no scripted answer is listed
      // too.
      requested.push(path);
      const next = answers[path]?.shift();
      if (next === undefined) return Promise.reject(new Error(`no answer for ${path}`));
      if (next instanceof Error) return Promise.reject(next);
      // A promise given as the answer is handed on as it is, so the request stays pending until
      // the test settles it.
      return Promise.resolve(next);
    }),
  } as unknown as HttpClient;
  // The runner is an empty object and the client has only get, so this repository serves reads,
  // not submissions.
  return { repository: new KycRepository(client, {} as IntentRunner), requested };
}

/**
 * The canPop answer is fixed at creation; calling pop is recorded but does not change it.
 */
export function fakeNavigator(canPop = false) {
  return {
    canPop: () => canPop,
    go: vi.fn<(path: string) => void>(),
    push: vi.fn<(path: string) => void>(),
    pop: vi.fn<() => void>(),
  };
}

/** The flow's clock in these tests: 2026-03-10 12:00 UTC. */
export const FIXTURE_NOW = new Date(Date.UTC(2026, 2, 10, 12));

/**
 * By default the session is signed out and the upload service is an empty object, so a test that
 * uploads must pass its own. The clock returns the same date on each call, so time stands still.
 */
export function kycServicesOf(
  repository: KycRepository,
  session: SessionState = SessionSignedOut.instance,
  uploads: KycUploadService = {} as KycUploadService,
  now: Date = FIXTURE_NOW,
): KycServices & { flow: KycFlowSlot; opened: string[] } {
  // The same array is returned as opened, where a test reads the paths the screen asked for.
  const opened: string[] = [];
  return {
    flow: new KycFlowSlot(() => new KycFlowController(repository, uploads, () => now)),
    repository,
    refreshTick: new ValueHolder(0),
    session: new ValueHolder(session),
    openWebsite: (path) => void opened.push(path),
    reloadCurrentUser: vi.fn(async () => undefined),
    localeTag: 'en',
    opened,
  };
}

export function KycTestFrame({
  services,
  navigator,
  ports = fakeLifecyclePorts(),
  children,
}: {
  services: KycServices;
  /**
   * Typed as the fake, so a test keeps the navigator it made and checks the calls on its mocks.
   */
  navigator: ReturnType<typeof fakeNavigator>;
  ports?: LifecyclePorts;
  children: ReactNode;
}) {
  return (
    <KitTestFrame>
      <LifecyclePortsProvider ports={ports}>
        <QvNavigatorProvider navigator={navigator}>
          <KycServicesProvider services={services}>{children}</KycServicesProvider>
        </QvNavigatorProvider>
      </LifecyclePortsProvider>
    </KitTestFrame>
  );
}
