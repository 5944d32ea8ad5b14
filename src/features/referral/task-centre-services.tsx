// What the task centre needs of the app: the user's task holder, the approved tier and the
// clipboard. The app binds the container's; tests give their own.
import { createContext, useContext, type ReactNode } from 'react';
import { StateError } from '../../api/contracts/state-error';
import type { QvCopyService } from '../../design/kit/qv-copy-service';
import type { ReferralTasksNotifier } from './referral-holders';

export interface TaskCentreServices {
  readonly tasks: ReferralTasksNotifier;
  /** The approved verification tier now; 0 when not approved. */
  readonly approvedKycTier: () => number;
  readonly copy: QvCopyService;
}

const TaskCentreContext = createContext<TaskCentreServices | null>(null);

export function TaskCentreServicesProvider({
  services,
  children,
}: {
  services: TaskCentreServices;
  children: ReactNode;
}) {
  return <TaskCentreContext.Provider value={services}>{children}</TaskCentreContext.Provider>;
}

export function useTaskCentreServices(): TaskCentreServices {
  const services = useContext(TaskCentreContext);
  if (services === null) throw new StateError('The task centre was shown outside its services.');
  return services;
}
