// The configuration load over real HTTP against the sandbox's switches and fault bursts.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/sandbox';
import type { HttpAdapter } from '../../platform/http-adapter';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { ConfigLoaded, ConfigUnavailable } from './app-config-state';
import { ConfigController } from './config-controller';
import { publicConfigClient } from './public-config-client';

/**
 * One server for all tests here, so switches and faults set by one test must be reset before the
 * next.
 */
let sandbox: Sandbox;
/**
 * Controllers are registered here so that afterEach disposes them even when a test fails halfway.
 */
const controllers: ConfigController[] = [];

beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo' });
});
afterEach(() => {
  sandbox.reset();
  // splice(0) empties the list as it hands the controllers over, so none is disposed again after a
  // later test.
  for (const controller of controllers.splice(0)) controller.dispose();
});
afterAll(async () => {
  await sandbox.close();
});

/** A controller over the Node adapter that notes the request id of every answer. */
function build() {
  const node = new NodeHttpAdapter({ allowPlainHttp: true });
  const requestIds: string[] = [];
  const adapter: HttpAdapter = {
    fetch: async (request) => {
      const response = await node.fetch(request);
      // An answer without the header is noted as '', so the list length still counts answers. A
      // fetch that throws adds nothing.
      requestIds.push(response.headers['x-request-id']?.[0] ?? '');
      return response;
    },
    close: (force) => node.close(force),
  };
  const controller = new ConfigController(publicConfigClient({ apiOrigin: sandbox.url }, adapter));
  controllers.push(controller);
  return { controller, requestIds };
}

async function patchConfig(patch: unknown): Promise<void> {
  // Goes through the global fetch, not the wrapped adapter, so control calls do not show up in
  // requestIds.
  const response = await fetch(`${sandbox.url}/__sandbox/config`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  });
  // A refused patch stops the test here instead of surfacing later as a wrong configuration.
  expect(response.status).toBe(200);
}

const PATH = '/api/v1/config/public';

describe('ConfigController against the sandbox', () => {
  it('loads the switches set through the sandbox control: maintenance, minimum version, feature flags', async () => {
    await patchConfig({
      maintenance: true,
      min_app_version: { android: '9.1.0' },
      features: { p2p: false, require_signed_money_requests: true },
    });
    const { controller } = build();
    await controller.refreshRemoteConfig();
    // The cast checks nothing at run time; after a failed load there is no config and the next
    // line throws.
    const { config } = controller.state as ConfigLoaded;
    expect(config.maintenance).toBe(true);
    expect(config.minimumAndroidVersion).toBe('9.1.0');
    expect(config.features.p2p).toBe(false);
    // The patch does not name this flag, so it also shows that patching some features leaves the
    // others in place.
    expect(config.features.investments).toBe(true);
    expect(controller.signedMoneyRequestsRequired()).toBe(true);
  });

  it("fetches twice through a 503 burst and shows the second answer's request id", async () => {
    // Two faults, one for each try, so the second try fails as well.
    sandbox.faults.burst(2, { path: PATH }, { status: 503 });
    const { controller, requestIds } = build();
    await controller.refreshRemoteConfig();
    expect(requestIds).toHaveLength(2);
    // Without distinct ids the comparison below could not tell the second answer from the first.
    expect(requestIds[0]).not.toBe(requestIds[1]);
    expect(controller.state).toEqual(
      new ConfigUnavailable({ requestId: requestIds[1]!, maintenance: false }),
    );
  });

  it('loads on the immediate second try after one 502', async () => {
    // The single fault is used up by the first try, so the second gets the real document.
    sandbox.faults.burst(1, { path: PATH }, { status: 502 });
    const { controller, requestIds } = build();
    await controller.refreshRemoteConfig();
    expect(requestIds).toHaveLength(2);
    expect(controller.state).toBeInstanceOf(ConfigLoaded);
  });

  // Unlike the 502 and 503 above, these failures are not tried again. The 429 burst covers one
  // request, so a second try would have loaded the configuration.
  it.each([
    ['a malformed body', () => sandbox.faults.malformed({ path: PATH })],
    ['a 429 burst', () => sandbox.faults.burst(1, { path: PATH }, { status: 429 })],
    ['a document whose p2p section is gone', () => patchConfig({ p2p: null })],
  ])('fetches once and is unavailable after %s', async (_name, arrange) => {
    // One await serves both kinds of arrangement: patchConfig returns a promise that must settle
    // before the load starts.
    await arrange();
    const { controller, requestIds } = build();
    await controller.refreshRemoteConfig();
    expect(requestIds).toHaveLength(1);
    expect(controller.state).toBeInstanceOf(ConfigUnavailable);
  });

  it('is unavailable without a request id when nothing listens on the port', async () => {
    // Opening and closing a sandbox yields an address on which nothing listens any more.
    const closed = await createSandbox();
    const origin = closed.url;
    await closed.close();
    const controller = new ConfigController(
      publicConfigClient({ apiOrigin: origin }, new NodeHttpAdapter({ allowPlainHttp: true })),
    );
    // Built without build(), so it has to be registered by hand to be disposed.
    controllers.push(controller);
    await controller.refreshRemoteConfig();
    // No answer came back, so there is no header to take an id from, and no earlier configuration
    // to take maintenance from.
    expect(controller.state).toEqual(
      new ConfigUnavailable({ requestId: null, maintenance: false }),
    );
  });
});
