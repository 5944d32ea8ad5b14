import type { UpdateController } from '../../../core/update/update-controller';
import type { UpdateStateSource } from './use-update-state';

/** The controller operations the update views call. */
export type UpdateViewController = UpdateStateSource &
  Pick<
    UpdateController,
    | 'checkNow'
    | 'updateNow'
    | 'restartToUpdate'
    | 'openInstallSettings'
    | 'cancelUpdate'
    | 'later'
    | 'markUserDriven'
  >;
