// The seller application screen's row.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { SellerApplicationScreen } from '../seller-application-screen';

/**
 * Takes no inputs and passes no props, so the screen gets nothing from its route.
 */
export const sellerApplicationRow: RowBuilder<NoInputs> = () => <SellerApplicationScreen />;
