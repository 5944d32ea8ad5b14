// The task centre's row, bound to the signed-in user's referral holders, tier and clipboard.
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { clipboardServiceAtom } from '../../../shell/app-services';
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { referralScopeAtom } from '../../../shell/referral-services';
import { approvedKycTierAtom } from '../../../shell/state/approved-kyc-tier-atom';
import { TaskCenterScreen } from '../task-centre-screen';
import { TaskCentreServicesProvider, type TaskCentreServices } from '../task-centre-services';

/**
 * Does for the task centre what the referral row does for its screen, taking the tasks holder from
 * the same scope.
 */
function ContainerTaskCentre() {
  const scope = useAtomValue(referralScopeAtom);
  const tier = useAtomValue(approvedKycTierAtom);
  const clipboard = useAtomValue(clipboardServiceAtom);
  const services = useMemo<TaskCentreServices>(
    () => ({
      tasks: scope.current().tasks,
      // Read at the moment of the call. The memo holds the tier object and not its value, so a
      // later approval is seen without building new services.
      approvedKycTier: () => tier.value,
      copy: { copy: (text) => clipboard.copy(text) },
    }),
    [scope, tier, clipboard],
  );
  return (
    <TaskCentreServicesProvider services={services}>
      <TaskCenterScreen />
    </TaskCentreServicesProvider>
  );
}

/**
 * The row takes no inputs; everything comes from the atoms.
 */
export const taskCentreRow: RowBuilder<NoInputs> = () => <ContainerTaskCentre />;
