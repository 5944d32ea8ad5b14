import { useEffect, useState, useSyncExternalStore } from 'react';
import { caretAtEnd, type TextFieldValue } from '../../api/money/amount-input';

/** The text and selection of one field, shared by the field and whoever owns it. */
export class QvTextController {
  private current: TextFieldValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = caretAtEnd(text);
  }

  get value(): TextFieldValue {
    return this.current;
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces text and selection; listeners run only when something changed. */
  set value(next: TextFieldValue) {
    const c = this.current;
    if (
      c.text === next.text &&
      c.selection.start === next.selection.start &&
      c.selection.end === next.selection.end
    )
      return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  /** Sets the text with the caret at its end. */
  set text(text: string) {
    this.value = caretAtEnd(text);
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

/** The given controller, or one the component owns for its whole life. */
export function useOwnedController(given: QvTextController | undefined): QvTextController {
  const [owned] = useState(() => new QvTextController());
  return given ?? owned;
}

export function useControllerValue(controller: QvTextController): TextFieldValue {
  return useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.value,
  );
}

/** Runs the listener on every change of the controller, attached for the component's life. */
export function useControllerListener(controller: QvTextController, listener: () => void): void {
  const [fn] = useState(() => ({ current: listener }));
  fn.current = listener;
  useEffect(() => controller.addListener(() => fn.current()), [controller, fn]);
}
