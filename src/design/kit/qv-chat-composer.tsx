/*
 * A message field with attach and send buttons that holds its draft in local state until it is
 * sent. Typed text is clipped to the limit before it is stored, and the counter measures the
 * stored text in the same way. Enter and the send button share one send function, which trims,
 * hands the text over, clears the draft and returns focus to the field.
 */
import { mdiPaperclip, mdiSend } from '@mdi/js';
import { useRef, useState, type KeyboardEvent } from 'react';
import { QvIcon } from './qv-icon';
import styles from './qv-chat-composer.module.css';

export type QvChatComposerProps = {
  onSend: (text: string) => void;
  connected: boolean;
  maxLength?: number;
  maxLines?: number;
  minLines?: number;
  onAttach?: () => void;
  attachTooltip?: string;
  disconnectedHint?: string;
};

/**
 * Converts line counts to pixel heights: the defaults of 1 and 4 lines give a field between 20 and
 * 80 px high.
 */
const LINE_PX = 20;

/** Cut at a whole character, never inside a surrogate pair; the limit counts characters as the counter does. */
function clip(text: string, maxLength: number): string {
  // Spreading a string iterates by code point, so an emoji stored as two UTF-16 units counts as
  // one. A plain slice on the string could leave half of it.
  const chars = [...text];
  return chars.length > maxLength ? chars.slice(0, maxLength).join('') : text;
}

/** The counter shows from 90% of the limit on. */
export function counterThreshold(maxLength: number): number {
  // Rounds down: 2000 gives 1800, and a limit of 15 gives 13.
  return Math.floor(maxLength * 0.9);
}

export function QvChatComposer(props: QvChatComposerProps) {
  const { onSend, connected, maxLength = 2000, maxLines = 4, minLines = 1, onAttach } = props;
  const [text, setText] = useState('');
  const ref = useRef<HTMLTextAreaElement | null>(null);
  const canSend = text.trim() !== '';

  const send = () => {
    const t = text.trim();
    // Repeats the button's conditions because Enter arrives here without passing through the
    // button.
    if (t === '' || !connected) return;
    // Called before the draft is cleared, so if it throws, the typed text is still in the field.
    onSend(t);
    setText('');
    // A click on the send button moves focus there; this brings it back for the next message.
    ref.current?.focus();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Enter with a modifier keeps its default behaviour, so Shift+Enter adds a line. While an
    // input method is composing, Enter confirms the candidate and must not send a half-written
    // message.
    if (
      e.key !== 'Enter' ||
      e.shiftKey ||
      e.altKey ||
      e.ctrlKey ||
      e.metaKey ||
      e.nativeEvent.isComposing
    )
      return;
    // Stops the newline that Enter would insert, also when the draft is blank and nothing is sent.
    e.preventDefault();
    send();
  };

  // Counts code points like clip does; using text.length could show more than the limit for text
  // with emoji.
  const length = [...text].length;
  const showCounter = length >= counterThreshold(maxLength);
  const attachTooltip = props.attachTooltip ?? 'Attach image';
  const sendEnabled = connected && canSend;
  return (
    <div className={styles.bar}>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={attachTooltip}
          title={attachTooltip}
          disabled={!connected || onAttach === undefined}
          onClick={onAttach}
          data-testid="chat-attach"
        >
          <QvIcon path={mdiPaperclip} size={24} />
        </button>
        <div className={styles.fieldColumn}>
          {/* The pill carries the outline and the 48 px minimum; the text line sits centred in it. */}
          <div
            className={styles.pill}
            onMouseDown={(e) => {
              // Presses on the textarea itself must keep their default, which places the caret. On
              // the surrounding pill the default is cancelled, as it would take focus away from
              // the field.
              if (e.target !== e.currentTarget) return;
              e.preventDefault();
              ref.current?.focus();
            }}
          >
            <textarea
              ref={ref}
              className={styles.field}
              value={text}
              placeholder={
                connected ? 'Message' : (props.disconnectedHint ?? 'Waiting for connection…')
              }
              aria-label="Message"
              disabled={!connected}
              rows={minLines}
              autoCapitalize="sentences"
              enterKeyHint="send"
              style={{
                minHeight: `${minLines * LINE_PX}px`,
                maxHeight: `${maxLines * LINE_PX}px`,
              }}
              data-testid="chat-input"
              onChange={(e) => setText(clip(e.currentTarget.value, maxLength))}
              onKeyDown={onKeyDown}
            />
          </div>
          {showCounter && (
            <span
              className={`${styles.counter} ${length >= maxLength ? styles.atLimit : ''}`}
              data-testid="chat-counter"
            >
              {length}/{maxLength}
            </span>
          )}
        </div>
        <button
          type="button"
          className={`${styles.send} ${sendEnabled ? styles.sendReady : ''}`}
          aria-label="Send"
          title="Send"
          disabled={!sendEnabled}
          onClick={send}
          data-testid="chat-send"
        >
          <QvIcon path={mdiSend} size={20} />
        </button>
      </div>
    </div>
  );
}
