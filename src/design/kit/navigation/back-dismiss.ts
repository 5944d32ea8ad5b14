// Open dialogs, sheets, menus and drawers, newest last: the back key closes the newest one before
// it moves the page stack.
import { useEffect } from 'react';
import { useLatest } from '../../lifecycle/use-latest';

type Dismiss = () => void;

const openOverlays: { readonly dismiss: Dismiss }[] = [];

/** Returns the remover; removing twice is harmless. */
export function registerBackDismiss(dismiss: Dismiss): () => void {
  const entry = { dismiss };
  openOverlays.push(entry);
  return () => {
    const at = openOverlays.indexOf(entry);
    if (at >= 0) openOverlays.splice(at, 1);
  };
}

/** Closes the newest open overlay; false when none is open. */
export function dismissNewestOverlay(): boolean {
  const newest = openOverlays.pop();
  if (newest === undefined) return false;
  newest.dismiss();
  return true;
}

/** Keeps an overlay in the registry while it is shown. */
export function useBackDismiss(dismiss: Dismiss): void {
  const latest = useLatest(dismiss);
  useEffect(() => registerBackDismiss(() => latest.current()), [latest]);
}
