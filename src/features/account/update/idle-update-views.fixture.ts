// An updater that has nothing to offer and does nothing when asked, for screens that show the
// update panel in tests.
import { INITIAL_UPDATE_STATE } from '../../../core/update/update-state';
import type { UpdateViewController } from './update-view-controller';

export function idleUpdateViews(): UpdateViewController {
  return {
    state: INITIAL_UPDATE_STATE,
    subscribe: () => () => undefined,
    checkNow: async () => undefined,
    updateNow: async () => undefined,
    restartToUpdate: async () => undefined,
    openInstallSettings: async () => undefined,
    cancelUpdate: () => undefined,
    later: async () => undefined,
    markUserDriven: () => undefined,
  };
}
