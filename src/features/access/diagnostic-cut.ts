const MAX_CHARS = 120;

/** Support codes stay on one short line: white space runs become one blank, long texts end in "…". */
export function diagnosticCut(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > MAX_CHARS ? `${flat.slice(0, MAX_CHARS - 1)}…` : flat;
}
