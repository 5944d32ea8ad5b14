export const BiometricAvailability = Object.freeze({
  strong: 'strong',
  weak: 'weak',
  none: 'none',
} as const);

export type BiometricAvailability =
  (typeof BiometricAvailability)[keyof typeof BiometricAvailability];

/** The member whose name is exactly `text`, or null. */
export function parseBiometricAvailability(text: string): BiometricAvailability | null {
  switch (text) {
    case 'strong':
    case 'weak':
    case 'none':
      return text;
    default:
      return null;
  }
}
