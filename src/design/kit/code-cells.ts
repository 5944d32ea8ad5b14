// How the six cells of a one-time-code input change; kept apart from the view so the rules read plainly.

export const CODE_LENGTH = 6;

export type CodeCells = readonly string[];

/** Which cell gets the focus after an edit: an index, or "release" to close the keyboard. */
export type CodeFocus = number | 'release' | 'keep';

export type CodeEdit = { readonly cells: CodeCells; readonly focus: CodeFocus };

const digitsOf = (text: string): string => text.replace(/[^0-9]/g, '');

export const emptyCells = (): CodeCells => Array.from({ length: CODE_LENGTH }, () => '');

/** A paste: always fills from the first cell, clearing the cells it does not reach. */
export function distributeCode(text: string): CodeEdit {
  const d = digitsOf(text);
  const n = Math.min(CODE_LENGTH, d.length);
  const cells = Array.from({ length: CODE_LENGTH }, (_, i) => (i < n ? (d[i] ?? '') : ''));
  return { cells, focus: n === CODE_LENGTH ? 'release' : n };
}

/** Cell i now holds text x. */
export function changeCell(cells: CodeCells, i: number, x: string): CodeEdit {
  const d = digitsOf(x);
  if (d.length >= CODE_LENGTH) return distributeCode(d);
  const next = [...cells];
  if (d.length === 0) {
    next[i] = '';
    return { cells: next, focus: 'keep' };
  }
  if (d.length === 1) {
    next[i] = d;
    return { cells: next, focus: i < CODE_LENGTH - 1 ? i + 1 : 'keep' };
  }
  let last = i;
  for (let k = 0; k < d.length && i + k < CODE_LENGTH; k++) {
    next[i + k] = d[k] ?? '';
    last = i + k;
  }
  return { cells: next, focus: last === CODE_LENGTH - 1 ? 'release' : last + 1 };
}

/** Backspace in cell i: only an empty cell past the first steps back and clears its neighbour. */
export function backspaceCell(cells: CodeCells, i: number): CodeEdit | null {
  if (i === 0 || cells[i] !== '') return null;
  const next = [...cells];
  next[i - 1] = '';
  return { cells: next, focus: i - 1 };
}
