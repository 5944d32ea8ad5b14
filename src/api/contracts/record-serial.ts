// Record ids are UUIDs on the server; a prefixed serial ("lst_00012", "dep_00022") keeps its
// distinguishing part after the last "_", which the UUID rules would cut away.

/** The part after the last "_" of a prefixed id, or null for an id without one. */
export function recordSerial(id: string): string | null {
  const at = id.lastIndexOf('_');
  if (at < 0 || at === id.length - 1) return null;
  return id.slice(at + 1);
}
