const GROUP = 4;
const TWO_LINES_FROM_GROUPS = 7;

/**
 * An address or account number in groups of four for reading; long ones go over two lines,
 * the first holding half the groups rounded up. Display only: copies take the raw value.
 */
export function groupAddressForDisplay(value: string): string {
  const groups: string[] = [];
  for (let i = 0; i < value.length; i += GROUP) groups.push(value.slice(i, i + GROUP));
  if (groups.length < TWO_LINES_FROM_GROUPS) return groups.join(' ');
  const firstLine = Math.ceil(groups.length / 2);
  return `${groups.slice(0, firstLine).join(' ')}\n${groups.slice(firstLine).join(' ')}`;
}
