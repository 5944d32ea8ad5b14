// The referral group: the referral home screen alone.
import { noInputs, row, RouteModule } from '../../shell/modules/route-module';
import { referralHomeRow } from './routes/referral-home-row';

export const routeModule = new RouteModule([row('/referral', referralHomeRow, noInputs)]);
