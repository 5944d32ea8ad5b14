// The seller's ads screen's row: the not-found page until the screen is built.
import { screenNotBuilt } from '../../../shell/modules/route-module';
import type { SellerAdsInputs } from '../../../shell/modules/row-inputs';

export const sellerAdsRow = screenNotBuilt<SellerAdsInputs>();
