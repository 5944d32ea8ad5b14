// A six-digit one-time code: one hidden field takes typing, paste and the platform's code
// autofill, and six boxes show what it holds. The owner judges the code; the field sends nothing.
import { useId, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { usePostFrameTask } from '../../../design/lifecycle/use-post-frame-task';
import { codeFieldShake, useErrorShake } from '../motion/use-shake';
import { CODE_LENGTH, cleanCode } from './clean-code';
import styles from './qv-digit-code-field.module.css';

export const CODE_FIELD_LABEL = 'Enter the code';
export const CODE_SHAKE_MS = 300;

export type QvDigitCodeFieldProps = {
  /** The owner's key, e.g. "signup-otp". */
  testId: string;
  /** The owner's name for the code, given to assistive technology as a hint. */
  label: string;
  length?: number;
  autofocus?: boolean;
  error?: boolean;
  errorText?: string;
  initialValue?: string;
  onChanged: (code: string) => void;
};

function boxLook(active: boolean, error: boolean): CSSProperties {
  const color = active
    ? 'var(--qv-color-accent)'
    : error
      ? 'var(--qv-color-danger)'
      : 'var(--qv-color-border)';
  return { borderColor: color, borderWidth: active || error ? 2 : 1 };
}

export function QvDigitCodeField({
  testId,
  label,
  length = CODE_LENGTH,
  autofocus = false,
  error = false,
  errorText,
  initialValue = '',
  onChanged,
}: QvDigitCodeFieldProps) {
  const [code, setCode] = useState(() => cleanCode(initialValue, length));
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  const hintId = useId();
  const shakeRef = useErrorShake<HTMLDivElement>(codeFieldShake, CODE_SHAKE_MS, error, false);

  usePostFrameTask(() => {
    if (autofocus) input.current?.focus();
  });

  // The cursor stays at the end of the cleaned text.
  useLayoutEffect(() => {
    const el = input.current;
    if (el !== null && document.activeElement === el)
      el.setSelectionRange(code.length, code.length);
  }, [code]);

  // Cleaned here rather than by a length limit on the element, which would cut a pasted code
  // with dashes before its dashes are gone.
  const change = (raw: string) => {
    const cleaned = cleanCode(raw, length);
    if (cleaned === code) return;
    setCode(cleaned);
    onChanged(cleaned);
  };

  const active = focused ? Math.min(code.length, length - 1) : -1;
  return (
    <div className={styles.field} data-testid={testId}>
      <div ref={shakeRef} className={styles.block} data-testid="otp-shake">
        <input
          ref={input}
          className={styles.input}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          aria-label={CODE_FIELD_LABEL}
          aria-describedby={hintId}
          aria-invalid={error || undefined}
          value={code}
          onChange={(e) => change(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        <span id={hintId} hidden>
          {label}
        </span>
        <div className={styles.boxes} aria-hidden="true" data-testid="otp-digits">
          {Array.from({ length }, (_, j) => (
            <span
              key={j}
              className={`${typeStyles.titleSmall} ${styles.box}`}
              style={boxLook(j === active, error)}
              data-active={j === active}
              data-testid={`otp-box-${j}`}
            >
              {code[j] ?? ''}
            </span>
          ))}
        </div>
      </div>
      {errorText !== undefined && (
        <p className={`${typeStyles.caption} ${styles.error}`} data-testid={`${testId}-error`}>
          {errorText}
        </p>
      )}
    </div>
  );
}
