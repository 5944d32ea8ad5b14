import { describe, expect, it } from 'vitest';
import { buildEnvConfig } from '../core/startup/env-config';
import type { MyP2pOrdersSource } from '../core/startup/startup-overrides';
import { buyerOrderJson, ORDER_ID } from '../features/orders/order-wire-samples';
import { P2pOrder } from '../features/orders/p2p-order';
import { FakeTime } from '../platform/testing/fake-time';
import { ScriptedChannel } from '../platform/testing/scripted-channel';
import { createAppContainer } from './app-container';
import {
  apiClientAtom,
  fileUploaderAtom,
  openOrdersLoaderAtom,
  p2pIntentRunnerAtom,
  p2pOrderRepositoryAtom,
} from './app-services';

function containerWith(source: MyP2pOrdersSource | null) {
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
      myP2pOrdersSource: source,
    },
    { secureChannel: new ScriptedChannel('quillorb_secure'), time: new FakeTime().services },
  );
}

describe('the P2P order services of the container', () => {
  it('build one repository on the shared client, runner and uploader', () => {
    const container = containerWith(null);
    const repository = container.get(p2pOrderRepositoryAtom);
    expect(container.get(p2pOrderRepositoryAtom)).toBe(repository);
    expect(repository.client).toBe(container.get(apiClientAtom).main);
    expect(repository.runner).toBe(container.get(p2pIntentRunnerAtom));
    expect(repository.uploader).toBe(container.get(fileUploaderAtom));
  });

  it('read the open orders from the source start-up bound, decoded', async () => {
    let calls = 0;
    const container = containerWith(async () => {
      calls++;
      return [buyerOrderJson()];
    });
    const orders = await container.get(openOrdersLoaderAtom)();
    expect(calls).toBe(1);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toBeInstanceOf(P2pOrder);
    expect(orders[0]?.id).toBe(ORDER_ID);
  });
});
