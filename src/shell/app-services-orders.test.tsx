/*
 * Checks how the container wires the P2P order services, reading their atoms from a fresh test
 * container in each case. The first case compares instances, the second fills the repository by
 * hand and lets a sign-out empty it, and the third binds an orders source and reads it through the
 * loader.
 */
import { describe, expect, it } from 'vitest';
import { buyerOrderJson, ORDER_ID } from '../features/orders/order-wire-samples';
import { decodeOrderView, P2pOrder } from '../features/orders/p2p-order';
import { SignOutReason } from '../api/contracts/core-enumerations';
import { testContainer } from './app-container.fixture';
import { apiClientAtom, sessionManagerAtom } from './app-services';
import {
  fileUploaderAtom,
  openOrdersLoaderAtom,
  p2pIntentRunnerAtom,
  p2pOrderRepositoryAtom,
} from './p2p-services';

describe('the P2P order services of the container', () => {
  it('build one repository on the shared client, runner and uploader', () => {
    const container = testContainer(null);
    const repository = container.get(p2pOrderRepositoryAtom);
    expect(container.get(p2pOrderRepositoryAtom)).toBe(repository);
    // toBe compares by reference, so an equal but separate client would fail here; the same goes
    // for the runner and the uploader.
    expect(repository.client).toBe(container.get(apiClientAtom).main);
    expect(repository.runner).toBe(container.get(p2pIntentRunnerAtom));
    expect(repository.uploader).toBe(container.get(fileUploaderAtom));
  });

  it("forget the signed-out user's orders when the session ends", async () => {
    const container = testContainer();
    const repository = container.get(p2pOrderRepositoryAtom);
    repository.rememberOrder(decodeOrderView(buyerOrderJson()));
    repository.marketPageCache.set('page', {});
    // The test channel has no secure store to empty; the hooks run all the same.
    await container
      .get(sessionManagerAtom)
      .signOutSession(SignOutReason.logout)
      .catch(() => undefined);
    // Both maps were filled above, so a size of zero shows that the sign-out cleared them.
    expect(repository.ordersById.size).toBe(0);
    expect(repository.marketPageCache.size).toBe(0);
  });

  it('read the open orders from the source start-up bound, decoded', async () => {
    let calls = 0;
    const container = testContainer(async () => {
      calls++;
      return [buyerOrderJson()];
    });
    // The atom's value is itself a function; the second call runs it and awaits the orders.
    const orders = await container.get(openOrdersLoaderAtom)();
    expect(calls).toBe(1);
    expect(orders).toHaveLength(1);
    // The source returned raw JSON, so a class instance proves the decoding.
    expect(orders[0]).toBeInstanceOf(P2pOrder);
    expect(orders[0]?.id).toBe(ORDER_ID);
  });
});
