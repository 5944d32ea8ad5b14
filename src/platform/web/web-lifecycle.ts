/*
 * Feeds page visibility, focus and unload events into one lifecycle that starts from the page's
 * visibility at creation.
 */
import { DrivenAppLifecycle } from '../lifecycle';

/** Maps page visibility and focus onto the phone's lifecycle states. */
export function createWebLifecycle(target: Window = window): DrivenAppLifecycle {
  const doc = target.document;
  const lifecycle = new DrivenAppLifecycle(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed');
  doc.addEventListener('visibilitychange', () => {
    lifecycle.emit(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed');
  });
  target.addEventListener('pagehide', () => lifecycle.emit('paused'));
  target.addEventListener('blur', () => {
    // A blur that arrives once the page is hidden must not turn hidden into inactive.
    if (doc.visibilityState === 'visible') lifecycle.emit('inactive');
  });
  target.addEventListener('focus', () => {
    // Becoming visible may already have emitted resumed.
    if (lifecycle.current !== 'resumed') lifecycle.emit('resumed');
  });
  return lifecycle;
}
