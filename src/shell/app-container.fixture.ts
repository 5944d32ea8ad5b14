// A state container for component tests: staging origins, a scripted secure channel and fake
// time. Used by tests only.
import { buildEnvConfig } from '../core/startup/env-config';
import { FakeTime } from '../platform/testing/fake-time';
import { ScriptedChannel } from '../platform/testing/scripted-channel';
import { createAppContainer, type AppContainer } from './app-container';

export function testAppContainer(
  secureChannel = new ScriptedChannel('quillorb_secure'),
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
      myP2pOrdersSource: null,
    },
    { secureChannel, time: new FakeTime().services },
  );
}
