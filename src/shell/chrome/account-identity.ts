// How the chrome names the signed-in user: display name, status line, initials and masked contact.
import type { UserProfile } from '../../core/session/user-profile';

/** Verified exactly from tier 1. */
export function isVerifiedTier(tier: number): boolean {
  return tier >= 1;
}

export function accountStatusLabel(tier: number): string {
  return isVerifiedTier(tier) ? `Verified · Level ${tier}` : 'Not verified';
}

export const ACCOUNT_NAME_SEPARATORS = ' @.';
/** The header's name may be a masked contact, whose dots are separators too. */
export const HEADER_NAME_SEPARATORS = ' @.•';

/** The first characters of the first two parts, upper-cased; "?" when there are none. */
export function initialsOf(name: string, separators: string): string {
  const parts: string[] = [];
  let part = '';
  for (const ch of name) {
    if (separators.includes(ch) || /\s/u.test(ch)) {
      if (part !== '') parts.push(part);
      part = '';
    } else part += ch;
  }
  if (part !== '') parts.push(part);
  const initials = parts
    .slice(0, 2)
    .map((p) => [...p][0]!.toUpperCase())
    .join('');
  return initials === '' ? '?' : initials;
}

function trimmed(text: string | null): string {
  return (text ?? '').trim();
}

/** The display name, else the email, else the phone, else empty. */
export function accountDisplayName(user: UserProfile): string {
  const name = trimmed(user.displayName);
  if (name !== '') return name;
  return trimmed(user.email) || trimmed(user.phone);
}

/** Keeps enough of an email or phone to recognise it, never the whole of it. */
export function maskContact(text: string): string {
  const t = [...text.trim()];
  if (t.length === 0) return '';
  const at = t.indexOf('@');
  if (at >= 1) {
    const keep = at > 2 ? 2 : 1;
    return `${t.slice(0, keep).join('')}•••${t.slice(at).join('')}`;
  }
  if (t.length <= 6) return `${t[0]}•••`;
  return `${t.slice(0, 3).join('')}${'•'.repeat(t.length - 6)}${t.slice(-3).join('')}`;
}

export interface HeaderIdentity {
  /** The display name, or the masked contact in its place. */
  readonly name: string;
  /** Shown under the name only when the user has both a display name and a contact. */
  readonly contact: string | null;
}

export function headerIdentity(user: UserProfile): HeaderIdentity {
  const displayName = trimmed(user.displayName);
  const email = trimmed(user.email);
  const contact = maskContact(email !== '' ? email : trimmed(user.phone));
  if (displayName === '') return { name: contact, contact: null };
  return { name: displayName, contact: contact === '' ? null : contact };
}
