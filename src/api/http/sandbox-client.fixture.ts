// Test wiring: the API client and a session over a recording adapter, against a server at
// `apiOrigin` (the in-process stand-in), on fake clocks with real timers for the sockets.
// Used by tests only.
import {
  attachApiClient,
  buildSessionKit,
  type SessionKit,
} from '../../core/session/session-manager.fixture';
import type { HttpAdapter } from '../../platform/http-adapter';
import type { FakeTime } from '../../platform/testing/fake-time';
import type { TimeServices } from '../../platform/time';
import type { ApiClient } from './api-client';

/** One request as it left the client, its path below /api/v1. */
export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly body: string;
  readonly key: string | undefined;
}

export function sandboxClientKit(
  apiOrigin: string,
  transport: HttpAdapter,
  time: FakeTime,
  realTime: TimeServices,
): { kit: SessionKit; api: ApiClient; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const adapter: HttpAdapter = {
    fetch: (request) => {
      sent.push({
        method: request.method,
        path: new URL(request.url).pathname.replace('/api/v1', ''),
        body: request.body ? new TextDecoder().decode(request.body) : '',
        key: request.headers['Idempotency-Key'],
      });
      return transport.fetch(request);
    },
    close: () => undefined,
  };
  const kit = buildSessionKit(apiOrigin, adapter, { time });
  // Real timers for the sockets; the clocks (breaker, runner, server) are the fake one.
  const api = attachApiClient(kit, apiOrigin, adapter, {
    ...realTime,
    clock: time,
    monotonic: time,
  });
  return { kit, api, sent };
}

/** Signs in with email and password as the sign-in screen does. */
export async function signInWithPassword(
  kit: SessionKit,
  email: string,
  password: string,
): Promise<void> {
  const answer = await kit.session.postAuthTokenRequest('/auth/login', {
    email,
    password,
    client: 'mobile',
  });
  await kit.session.applyTokenAnswer(answer);
}

/** Moves fake time in small steps while the sockets do their real work. */
export async function advanceUntil(
  time: FakeTime,
  done: () => boolean,
  maxFakeMs = 10 * 60_000,
): Promise<void> {
  const end = time.monotonicMs() + maxFakeMs;
  while (!done() && time.monotonicMs() < end) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    await time.advance(100);
  }
}
