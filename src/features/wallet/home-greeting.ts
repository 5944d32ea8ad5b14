// The home app bar's greeting by the local hour, and the initials of the user's name.

export function greetingForHour(hour: number): string {
  if (hour >= 5 && hour <= 11) return 'Good morning';
  if (hour >= 12 && hour <= 16) return 'Good afternoon';
  return 'Good evening';
}

/** One word: its first two characters; more: the first letters of the first and last word. */
export function avatarInitials(displayName: string | null): string | null {
  const name = (displayName ?? '').trim();
  if (name === '') return null;
  const words = name.split(/\s+/);
  const letters =
    words.length === 1
      ? [...words[0]!].slice(0, 2).join('')
      : `${[...words[0]!][0]}${[...words[words.length - 1]!][0]}`;
  return letters.toUpperCase();
}
