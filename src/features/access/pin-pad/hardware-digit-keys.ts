// The digit keys of a hardware keyboard (main row and keypad) while nothing that takes text has
// the focus; every other key passes through untouched.
import { useEffect } from 'react';
import { useLatest } from '../../../design/lifecycle/use-latest';

function takesText(el: Element | null): boolean {
  if (el === null) return false;
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  if (el instanceof HTMLInputElement)
    return ![
      'button',
      'checkbox',
      'radio',
      'submit',
      'reset',
      'range',
      'color',
      'file',
      'image',
    ].includes(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

/** The digit a key event types, or null for any other key. */
export function digitOfKey(
  e: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey'>,
): string | null {
  if (e.ctrlKey || e.metaKey || e.altKey) return null;
  return /^[0-9]$/.test(e.key) ? e.key : null;
}

export function useHardwareDigitKeys(onDigit: (digit: string) => void): void {
  const latest = useLatest(onDigit);
  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.defaultPrevented || takesText(document.activeElement)) return;
      const digit = digitOfKey(e);
      if (digit === null) return;
      e.preventDefault();
      latest.current(digit);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [latest]);
}
