// How an order's reference is written next to its name.

/** "#" before the order reference unless it already has one, so "#QV-1" never reads "##QV-1". */
export const hashOrderRef = (reference: string): string =>
  reference.startsWith('#') ? reference : `#${reference}`;
