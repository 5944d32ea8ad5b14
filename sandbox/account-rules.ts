// The server's own checks of account input: email, phone, password, and the contact a code was
// sent to. Refusals name the field, as the app shows them under it.
import { validationProblem } from './problem.ts';
import { filledText } from './request-body.ts';
import type { SandboxUser, UsersTable } from './users.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const E164_PHONE = /^\+[1-9]\d{7,14}$/;

export const EMAIL_MESSAGE = 'Enter a valid email address.';
export const PHONE_MESSAGE = 'Phone must be E.164, for example +923001234567';

export type Contact =
  | { readonly kind: 'email'; readonly value: string }
  | { readonly kind: 'phone'; readonly value: string };

export function emailContact(text: string): Contact | null {
  const value = text.trim().toLowerCase();
  return EMAIL.test(value) ? { kind: 'email', value } : null;
}

export function phoneContact(text: string): Contact | null {
  const value = text.replace(/\s/g, '');
  return E164_PHONE.test(value) ? { kind: 'phone', value } : null;
}

/** A target that may be either: an email when it has an at sign, else a phone. */
export function contactOf(text: string): Contact | null {
  return text.includes('@') ? emailContact(text) : phoneContact(text);
}

/** The one identifier a body gives, as typed but trimmed; both or neither is a 422 problem. */
export function givenIdentifier(body: Record<string, unknown>): Contact {
  const email = filledText(body, 'email');
  const phone = filledText(body, 'phone');
  if ((email === null) === (phone === null)) {
    throw validationProblem('Provide exactly one of email or phone.', [
      { loc: ['body', 'email'], msg: 'Provide exactly one of email or phone' },
    ]);
  }
  return email !== null
    ? { kind: 'email', value: email.trim() }
    : { kind: 'phone', value: phone!.trim() };
}

/** The identifier normalised when it follows its pattern, else null. */
export function checkedContact(given: Contact): Contact | null {
  return given.kind === 'email' ? emailContact(given.value) : phoneContact(given.value);
}

export function accountOf(users: UsersTable, contact: Contact): SandboxUser | undefined {
  return contact.kind === 'email' ? users.byEmail(contact.value) : users.byPhone(contact.value);
}

export function contactKey(purpose: string, contact: Contact): string {
  return `${purpose}:${contact.kind}:${contact.value}`;
}

/** What is wrong with a new password, or null. Lengths count code points, never trimmed. */
export function passwordFault(password: string): string | null {
  const length = [...password].length;
  if (length < 10 || length > 128) return 'Password must be 10 to 128 characters';
  if (!/\p{L}/u.test(password) || !/\p{Nd}/u.test(password))
    return 'Password must contain a letter and a digit';
  return null;
}
