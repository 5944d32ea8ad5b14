/*
 * Renders a labelled text field whose text and selection live in a controller, either passed in or
 * owned by the field. An edit goes from the element through the filters into the controller, and
 * then back to the element if the filters altered it. A change made on the controller from
 * elsewhere re-renders the field, and a layout effect copies it into the element. The element
 * itself is uncontrolled for React, so these two paths are what keep it and the controller equal.
 */
import { useId, useLayoutEffect, useRef, type ReactNode, type Ref, type RefObject } from 'react';
import type { TextFieldValue, TextInputFormatter } from '../../api/money/amount-input';
import { QvIcon } from './qv-icon';
import {
  useControllerValue,
  useOwnedController,
  type QvTextController,
} from './qv-text-controller';
import styles from './qv-text-field.module.css';

export type QvKeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'email' | 'phone';
export type QvTextInputAction = 'done' | 'next' | 'go' | 'send' | 'search';

export type QvTextFieldProps = {
  label: string;
  hint?: string;
  errorText?: string;
  controller?: QvTextController;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  /** An `@mdi/js` path. */
  leadingIcon?: string;
  adornment?: ReactNode;
  obscured?: boolean;
  maxLines?: number;
  maxLength?: number;
  keyboardType?: QvKeyboardType;
  textInputAction?: QvTextInputAction;
  inputFilters?: readonly TextInputFormatter[];
  autofillHints?: string;
  enabled?: boolean;
  onChanged?: (text: string) => void;
  testId?: string;
};

const inputModes: {
  readonly [K in QvKeyboardType]: 'text' | 'numeric' | 'decimal' | 'email' | 'tel';
} = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  email: 'email',
  phone: 'tel',
};

/** Refuses an edit that makes the text longer than the limit; shortening is always allowed. */
export function lengthLimit(max: number): TextInputFormatter {
  // The limit counts code points, so an emoji stored as two UTF-16 units counts once. With max 3,
  // "abc" to "abcd" is refused and the old value returned, while a preset "abcdef" can still be
  // cut to "abcde" because that is shorter.
  return (oldValue, newValue) =>
    [...newValue.text].length > max && newValue.text.length > oldValue.text.length
      ? oldValue
      : newValue;
}

type InputElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * Binds an input element to a controller: the element follows the controller's text and caret,
 * and each edit passes the filters before it reaches the controller. Returns the input handler.
 */
export function useControlledInput(
  controller: QvTextController,
  ref: RefObject<InputElement | null>,
  filters: readonly TextInputFormatter[],
  onChanged?: (text: string) => void,
): (el: InputElement) => void {
  const value = useControllerValue(controller);
  // Runs before paint, so the old text or caret never flashes after a controller change. The text
  // is written only when it differs, because assigning it can move the caret, and the selection
  // comes second so that it is applied to the new text. Only the focused element has its selection
  // set.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (el.value !== value.text) el.value = value.text;
    if (
      document.activeElement === el &&
      (el.selectionStart !== value.selection.start || el.selectionEnd !== value.selection.end)
    ) {
      el.setSelectionRange(value.selection.start, value.selection.end);
    }
  }, [value, ref]);

  return (el) => {
    // The selection can be null on input types that have none; the caret then counts as being at
    // the end.
    const typed: TextFieldValue = {
      text: el.value,
      selection: {
        start: el.selectionStart ?? el.value.length,
        end: el.selectionEnd ?? el.value.length,
      },
      composing: null,
    };
    // Filters run in list order: each gets the controller's value from before the edit as the old
    // value, and the previous filter's result as the new one.
    const next = filters.reduce((v, f) => f(controller.value, v), typed);
    // Must be read before the assignment below, after which both texts are equal. An edit that the
    // filters undo therefore never reaches onChanged.
    const changed = next.text !== controller.text;
    controller.value = next;
    // A refused edit leaves the controller as it was, so put the element back by hand.
    if (el.value !== controller.text) {
      // The controller's setter notifies nobody when nothing changed, so no re-render would run
      // the layout effect to do this.
      el.value = controller.text;
      el.setSelectionRange(controller.value.selection.start, controller.value.selection.end);
    }
    if (changed) onChanged?.(controller.text);
  };
}

/** The labelled, outlined field every text input of the kit is built on. */
export function QvTextField(props: QvTextFieldProps) {
  const controller = useOwnedController(props.controller);
  const value = useControllerValue(controller);
  const id = useId();
  const ref = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const enabled = props.enabled ?? true;
  const obscured = props.obscured ?? false;
  // Obscured text stays on one line whatever the caller asks for.
  const lines = obscured ? 1 : Math.max(1, props.maxLines ?? 1);
  const keyboard = props.keyboardType ?? (lines === 1 ? 'text' : 'multiline');
  // An empty error string counts as no error, so callers may pass one without marking the field
  // invalid.
  const hasError = props.errorText !== undefined && props.errorText !== '';

  // The length limit goes last so that it judges the text the other filters produced, not the raw
  // input.
  const filters =
    props.maxLength !== undefined
      ? [...(props.inputFilters ?? []), lengthLimit(props.maxLength)]
      : (props.inputFilters ?? []);
  const onInput = useControlledInput(controller, ref, filters, props.onChanged);

  // One element has to serve both the field's own ref, which the layout effect reads, and the
  // caller's, which may be a function or an object.
  const setRefs = (el: HTMLInputElement | HTMLTextAreaElement | null) => {
    ref.current = el;
    const r = props.inputRef;
    if (typeof r === 'function') r(el);
    else if (r) (r as { current: HTMLInputElement | HTMLTextAreaElement | null }).current = el;
  };

  // Shared by the textarea and the input. The default value only seeds the element when it mounts;
  // later text arrives through useControlledInput.
  const common = {
    id,
    ref: setRefs,
    className: styles.input,
    defaultValue: value.text,
    placeholder: props.hint,
    disabled: !enabled,
    maxLength: props.maxLength,
    inputMode: inputModes[keyboard],
    enterKeyHint: props.textInputAction,
    autoComplete: props.autofillHints ?? 'off',
    'aria-invalid': hasError || undefined,
    'aria-describedby': hasError ? `${id}-error` : undefined,
    'data-testid': props.testId,
    onInput: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) =>
      onInput(e.currentTarget),
  };

  return (
    <div className={styles.wrap}>
      <label className={styles.label} htmlFor={id}>
        {props.label}
      </label>
      <div
        className={`${styles.box} ${hasError ? styles.error : ''} ${enabled ? '' : styles.disabled}`}
      >
        {props.leadingIcon && (
          <span className={styles.leading}>
            <QvIcon path={props.leadingIcon} size={20} color="textSecondary" />
          </span>
        )}
        {lines > 1 ? (
          <textarea
            {...common}
            rows={1}
            style={{
              maxHeight: `calc(${lines} * var(--qv-type-body-size) * var(--qv-type-body-line-height) + 24px)`,
            }}
            spellCheck
          />
        ) : (
          <input
            {...common}
            type={obscured ? 'password' : 'text'}
            spellCheck={!obscured}
            autoCorrect={obscured ? 'off' : undefined}
          />
        )}
        {props.adornment !== undefined && (
          <span className={styles.adornment}>{props.adornment}</span>
        )}
      </div>
      {hasError && (
        <span id={`${id}-error`} className={styles.errorText}>
          {props.errorText}
        </span>
      )}
    </div>
  );
}
