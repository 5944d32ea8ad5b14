/*
 * Checks the deposit atoms in a container fixture: a submission made offline is refused, and the
 * deposits do not share the P2P uploader.
 */
import { describe, expect, it } from 'vitest';
import { parseUsdtAmount } from '../api/money/money-amount';
import { testAppContainer } from './app-container.fixture';
import { offlineTrackerAtom } from './app-services';
import { depositsFileUploaderAtom, depositsRepositoryAtom } from './deposit-services';
import { fileUploaderAtom } from './p2p-services';

describe('the deposit services', () => {
  it('refuse to start a submission while the app is offline', async () => {
    const container = testAppContainer();
    // The marker goes offline from the second failure in a row.
    container.get(offlineTrackerAtom).markOffline();
    container.get(offlineTrackerAtom).markOffline();
    // The refusal arrives as a resolved value and not as a rejection, so the plain await is
    // enough.
    const result = await container.get(depositsRepositoryAtom).submitDeposit({
      accountId: null,
      network: 'TRC20',
      amount: parseUsdtAmount('25'),
      txHash: null,
      proofFileId: 'f1',
    });
    expect(result).toEqual({ type: 'notStarted' });
  });

  it('upload with an uploader of their own', () => {
    const container = testAppContainer();
    // Both atoms are read from the same container, so the difference cannot come from comparing
    // two containers.
    expect(container.get(depositsFileUploaderAtom)).not.toBe(container.get(fileUploaderAtom));
  });
});
