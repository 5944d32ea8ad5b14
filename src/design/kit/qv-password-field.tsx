/*
 * Wraps the kit's text field with a button that shows or hides the typed text and, when
 * requirements are given, a list of them below. The only state held here is whether the text is
 * obscured; the text itself goes through the controller and callbacks handed on to the text field.
 */
import { mdiCancel, mdiCheckCircle, mdiEye, mdiEyeOff } from '@mdi/js';
import { useState, type Ref } from 'react';
import { QvIcon } from './qv-icon';
import type { QvTextController } from './qv-text-controller';
import { QvTextField, type QvTextInputAction } from './qv-text-field';
import styles from './qv-input-fields.module.css';

/**
 * `text` also serves as the React key, so texts must differ within one list.
 */
export type QvPasswordRequirement = { readonly text: string; readonly met: boolean };

export type QvPasswordFieldProps = {
  label: string;
  controller?: QvTextController;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  enabled?: boolean;
  textInputAction?: QvTextInputAction;
  errorText?: string;
  onChanged?: (text: string) => void;
  requirements?: readonly QvPasswordRequirement[];
  testId?: string;
};

export function QvPasswordField(props: QvPasswordFieldProps) {
  // Kept across option changes: a re-render never hides what the user chose to show.
  const [obscured, setObscured] = useState(true);
  // Disabling also blocks the reveal button, but leaves `obscured` alone: text already shown stays
  // shown.
  const enabled = props.enabled ?? true;
  // Names what the next click does, not the current state: obscured text gives "Show password".
  const controlLabel = obscured ? 'Show password' : 'Hide password';
  // A missing list counts as an empty one, and neither draws a list element.
  const requirements = props.requirements ?? [];
  return (
    <div data-testid={props.testId}>
      <QvTextField
        label={props.label}
        controller={props.controller}
        inputRef={props.inputRef}
        errorText={props.errorText}
        onChanged={props.onChanged}
        textInputAction={props.textInputAction}
        enabled={enabled}
        obscured={obscured}
        autofillHints="current-password"
        adornment={
          <button
            type="button"
            className={styles.revealButton}
            aria-label={controlLabel}
            title={controlLabel}
            disabled={!enabled}
            onClick={() => setObscured((o) => !o)}
          >
            <QvIcon path={obscured ? mdiEye : mdiEyeOff} size={20} />
          </button>
        }
      />
      {requirements.length > 0 && (
        <ul className={styles.requirements}>
          {requirements.map((r) => (
            <li
              key={r.text}
              className={`${styles.requirement} ${r.met ? styles.met : styles.unmet}`}
            >
              <QvIcon path={r.met ? mdiCheckCircle : mdiCancel} size={16} />
              <span>{r.text}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
