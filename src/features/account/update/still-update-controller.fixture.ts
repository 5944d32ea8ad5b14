// Test fixture: an update controller that stays in one state and does nothing when asked.
import { INITIAL_UPDATE_STATE, type UpdateState } from '../../../core/update/update-state';
import type { UpdateViewController } from './update-view-controller';

export function stillUpdateController(
  state: UpdateState = INITIAL_UPDATE_STATE,
): UpdateViewController {
  return {
    state,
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
