// The verification capture step's row: the not-found page until the screen is built.
import { screenNotBuilt } from '../../../shell/modules/route-module';
import type { KycCaptureInputs } from '../../../shell/modules/row-inputs';

export const kycCaptureRow = screenNotBuilt<KycCaptureInputs>();
