// A state container for tests: the staging build's environment, no app files, a scripted secure
// channel and fake time.
import { buildEnvConfig } from '../core/startup/env-config';
import { FakeTime } from '../platform/testing/fake-time';
import { ScriptedChannel } from '../platform/testing/scripted-channel';
import { createAppContainer, type AppContainer } from './app-container';

export function testAppContainer(
  time: FakeTime = new FakeTime(),
  secureChannel: ScriptedChannel = new ScriptedChannel('quillorb_secure'),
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
    { secureChannel, time: time.services },
  );
}
