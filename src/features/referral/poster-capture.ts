// Draws a laid-out element as PNG bytes once the page's fonts have loaded. The drawing library is
// loaded on the first capture only, so it stays out of every start-up chunk.

export async function captureElementPng(
  element: HTMLElement,
  pixelRatio: number,
): Promise<Uint8Array | null> {
  await document.fonts.ready;
  const { toBlob } = await import('html-to-image');
  const box = element.getBoundingClientRect();
  // Whole pixels upward, so a fractional width never cuts the poster's edge off.
  const blob = await toBlob(element, {
    pixelRatio,
    width: Math.ceil(box.width),
    height: Math.ceil(box.height),
  });
  if (blob === null || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}
