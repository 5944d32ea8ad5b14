// The referral tasks group: the task centre alone.
import { noInputs, row, RouteModule } from '../../shell/modules/route-module';
import { taskCentreRow } from './routes/task-centre-row';

export const routeModule = new RouteModule([row('/referral/tasks', taskCentreRow, noInputs)]);
