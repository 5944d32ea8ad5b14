// A container for tests: the staging environment on the local sandbox origin, no app support
// directory, a scripted secure channel and fake time. Used by tests only.
import { buildEnvConfig } from '../core/startup/env-config';
import type { MyP2pOrdersSource } from '../core/startup/startup-overrides';
import { FakeTime } from '../platform/testing/fake-time';
import { ScriptedChannel } from '../platform/testing/scripted-channel';
import { createAppContainer, type AppContainer } from './app-container';

export function testContainer(
  myP2pOrdersSource: MyP2pOrdersSource | null = null,
  secureChannel = new ScriptedChannel('quillorb_secure'),
  time: FakeTime = new FakeTime(),
): AppContainer {
  const environment = buildEnvConfig({
    ENV: 'staging',
    API_BASE_URL: 'http://127.0.0.1:8787',
    WS_BASE_URL: 'ws://127.0.0.1:8787',
    PIN_SET_JSON: '[]',
    PIN_EXPIRY: '2028-09-01T00:00:00Z',
  });
  return createAppContainer(
    {
      environment,
      appSupportDirectory: () => Promise.reject(new Error('no files here')),
      myP2pOrdersSource,
    },
    { secureChannel, time: time.services },
  );
}

/** The test container on the test's own fake time and secure channel. */
export function testAppContainer(
  time: FakeTime = new FakeTime(),
  secureChannel = new ScriptedChannel('quillorb_secure'),
): AppContainer {
  return testContainer(null, secureChannel, time);
}
