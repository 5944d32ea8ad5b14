import { useCallback, useRef } from 'react';
import { useLatest } from '../../../design/lifecycle/use-latest';

export interface FieldFocusHandlers {
  /** The field lost focus. */
  onBlur(): void;
  /** The keyboard's action key: it only moves the focus on, it never submits. */
  onAction(): void;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * A ref for a field's input that listens to its focus and its action key while the element is in
 * the page; the listeners come off when the element goes or is replaced.
 */
export function useFieldFocus(handlers: FieldFocusHandlers): (el: FieldElement | null) => void {
  const latest = useLatest(handlers);
  const detach = useRef<(() => void) | null>(null);
  return useCallback(
    (el: FieldElement | null) => {
      detach.current?.();
      detach.current = null;
      if (el === null) return;
      const blur = () => latest.current.onBlur();
      const key = (e: Event) => {
        if ((e as KeyboardEvent).key !== 'Enter') return;
        e.preventDefault();
        latest.current.onAction();
      };
      el.addEventListener('blur', blur);
      el.addEventListener('keydown', key);
      detach.current = () => {
        el.removeEventListener('blur', blur);
        el.removeEventListener('keydown', key);
      };
    },
    [latest],
  );
}
