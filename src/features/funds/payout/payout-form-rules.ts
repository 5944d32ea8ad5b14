// The payout form's checks and names.
import { isValidPayoutAddress } from './payout-address-checks';

/**
 * The limit is inclusive: a label of 120 code points passes and one of 121 is too long.
 */
export const MAX_PAYOUT_TITLE_CODE_POINTS = 120;

export interface PayoutFormValidation {
  readonly labelTooLong: boolean;
  readonly addressInvalid: boolean;
}

/** The label counts code points after trimming; the address is checked for its network. */
export function validatePayoutForm(
  address: string,
  label: string,
  type: string,
): PayoutFormValidation {
  // Spreading the string walks code points, so an emoji of two UTF-16 units counts once: 121 of
  // them give 121, not 242. An empty label passes.
  return {
    labelTooLong: [...label.trim()].length > MAX_PAYOUT_TITLE_CODE_POINTS,
    addressInvalid: !isValidPayoutAddress(type, address),
  };
}

/**
 * An unknown or empty type also falls through to 'Bank', so a new type needs its own case here to
 * be named.
 */
export function payoutTypeLabel(type: string): string {
  switch (type) {
    case 'trc20':
      return 'USDT (TRC20)';
    case 'bep20':
      return 'USDT (BEP20)';
    case 'jazzcash':
      return 'JazzCash';
    case 'easypaisa':
      return 'Easypaisa';
    default:
      return 'Bank';
  }
}

/**
 * Every type but 'trc20' gets the BEP20 wording, 'jazzcash' included.
 */
export const addressErrorText = (type: string): string =>
  type === 'trc20'
    ? 'Enter a valid TRC20 address (starts with T)'
    : 'Enter a valid BEP20 address (starts with 0x)';

export const networkWarningText = (type: string): string =>
  type === 'trc20'
    ? 'Only add a TRC20 (Tron) USDT address. Sending to a different network can lose your funds.'
    : 'Only add a BEP20 (BNB Smart Chain) USDT address. Sending to a different network can lose your funds.';
