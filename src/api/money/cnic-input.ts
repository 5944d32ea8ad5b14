// Identity-card number as typed: 13 digits shown as 12345-1234567-1.
const CNIC_DIGITS = 13;

/**
 * Keeps at most 13 digits and places the dashes after the 5th and 12th digit. A dash is written
 * only once a digit follows it, so backspace over a dash is not undone by the formatter.
 */
export function formatCnicInput(text: string): string {
  const digits = text.replace(/[^0-9]/g, '').slice(0, CNIC_DIGITS);
  let out = digits.slice(0, 5);
  if (digits.length > 5) out += `-${digits.slice(5, 12)}`;
  if (digits.length > 12) out += `-${digits.slice(12)}`;
  return out;
}
