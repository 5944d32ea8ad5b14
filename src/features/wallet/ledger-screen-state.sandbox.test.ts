// The ledger screen's paging against the sandbox ledger over real HTTP.
import { afterAll, describe, expect, it } from 'vitest';
import { demoSandboxOn } from '../../../sandbox/testing/demo-sandbox';
import { DEMO_PASSWORD } from '../../../sandbox/seeds';
import { createCachedReadServices } from '../../api/contracts/cache-read-services';
import { sandboxClientKit, signInWithPassword } from '../../api/http/sandbox-client.fixture';
import { MemoryCacheEntryStore } from '../../core/storage/memory-cache-entry-store';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { nodeTime } from '../../platform/node/node-time';
import { FakeTime } from '../../platform/testing/fake-time';
import { LedgerScreenState, ledgerKinds } from './ledger-screen-state';
import { WalletRepository } from './wallet-repository';

const OMAR = 'omar@demo.quillorb.test';
/**
 * Month 6 is July, as Date.UTC counts months from 0. The sandbox, the client kit and the cache
 * store all get this one clock.
 */
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
const sandbox = demoSandboxOn(time);
const node = new NodeHttpAdapter({ allowPlainHttp: true });
afterAll(() => node.close(true));

/**
 * Posts 45 entries of 1 USDT to the wallet, then signs in and builds a screen state over the real
 * client. The state comes back unstarted, so a test can set a fault before the first page is asked
 * for.
 */
async function omarsLedger() {
  const answer = await fetch(`${sandbox().url}/__sandbox/p2p/wallets/${OMAR}/postings`, {
    method: 'POST',
    body: JSON.stringify({ count: 45, amount_usdt: '1' }),
  });
  expect(answer.status).toBe(201);
  const { kit, api } = sandboxClientKit(sandbox().url, node, time, nodeTime);
  // A new store for each call, so a second state cannot be served pages that an earlier one
  // stored.
  const entries = new MemoryCacheEntryStore(time);
  const services = createCachedReadServices({ client: api.main, entryStore: entries, clock: time });
  await signInWithPassword(kit, OMAR, DEMO_PASSWORD);
  const state = new LedgerScreenState(new WalletRepository({ executor: services.executor }));
  return state;
}

describe('the ledger screen against the sandbox', () => {
  it('pages to the end by before id; kinds appear as their pages arrive', async () => {
    const state = await omarsLedger();
    state.start();
    await state.loadMoreLedger(); // guarded: the start's request is still running
    // The guarded call above returned at once, so awaiting it did not wait for the first page.
    // This polls on the real setTimeout, since the HTTP answer arrives in real time and not with
    // the fake clock.
    while (state.snapshot.loading) await new Promise((r) => setTimeout(r, 5));
    expect(state.snapshot.entries).toHaveLength(20);
    // The first 20 entries are all of one kind; the others lie further down, which is why the last
    // check finds more than one.
    expect(state.snapshot.kinds).toEqual(['deposit_credit']);
    while (state.snapshot.hasMore) {
      await state.loadMoreLedger();
      // The list that withKindsOf extends page by page must equal the one computed afresh from all
      // entries, in order as well as content.
      expect(state.snapshot.kinds).toEqual(ledgerKinds(state.snapshot.entries));
    }
    const ids = state.snapshot.entries.map((e) => e.postingId);
    expect(ids.length).toBeGreaterThan(45);
    // Overlapping pages would repeat an id here. Together with the sort below, this proves the ids
    // strictly descend across page borders.
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    expect(state.snapshot.kinds.length).toBeGreaterThan(1);
  });

  it('a failed third page keeps the first two; a failed first page leaves nothing but the error', async () => {
    const state = await omarsLedger();
    state.start();
    while (state.snapshot.loading) await new Promise((r) => setTimeout(r, 5));
    await state.loadMoreLedger();
    sandbox().faults.malformed({ path: '/api/v1/wallet/ledger' }, 1);
    await state.loadMoreLedger();
    expect(state.snapshot.entries).toHaveLength(40);
    expect(state.snapshot.errorReference).toMatch(/^local · /);
    // The catch branch changes only loading and errorReference, so page and beforeId still point
    // behind entry 40 and the next call asks for the same third page again.
    expect(state.snapshot.hasMore).toBe(true);
    await state.loadMoreLedger();
    expect(state.snapshot.entries.length).toBeGreaterThan(40);
    expect(state.snapshot.errorReference).toBeNull();

    // A fresh screen with nothing stored: its first page fails.
    const fresh = await omarsLedger();
    // Set before start(), which sends the first request straight away.
    sandbox().faults.malformed({ path: '/api/v1/wallet/ledger' }, 1);
    fresh.start();
    while (fresh.snapshot.loading) await new Promise((r) => setTimeout(r, 5));
    expect(fresh.snapshot.entries).toEqual([]);
    expect(fresh.snapshot.errorReference).toMatch(/^local · /);
    // Unlike start(), this returns the load's promise, so no polling is needed.
    await fresh.reloadLedger();
    expect(fresh.snapshot.entries).toHaveLength(20);
  });
});
