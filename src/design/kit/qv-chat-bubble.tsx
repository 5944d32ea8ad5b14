/*
 * Draws one chat message: an optional sender name above a bubble that holds the attachment, flag
 * notice, text, time and delivery mark. Ownership and flagging select the colours, while ownership
 * and group position select the corners; both come from helper lookups and are turned into inline
 * styles. Everything is derived from the props on each render, apart from the open state of the
 * time's tooltip, which lives in the time element.
 */
import {
  mdiAlertCircleOutline,
  mdiAlertOutline,
  mdiCheck,
  mdiCheckAll,
  mdiClockOutline,
} from '@mdi/js';
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { QvChatDelivery } from '../../api/contracts/design-enumerations';
import { chatBubbleColors, chatBubbleCorners } from './chat-bubble-shape';
import { QvIcon } from './qv-icon';
import { styleColor, tokenColor, withOpacity } from './flow-paint';
import styles from './qv-chat.module.css';
import typeStyles from './qv-type.module.css';

export const FLAGGED_TEXT = 'Flagged by the content filter';

/**
 * Excluding "none" from the keys makes a delivery name without an icon a compile error, and
 * matches the null check made before the lookup.
 */
const markIcons: { readonly [K in Exclude<QvChatDelivery['name'], 'none'>]: string } = {
  pending: mdiClockOutline,
  sent: mdiCheck,
  read: mdiCheckAll,
  failed: mdiAlertCircleOutline,
};

export type QvChatBubbleProps = {
  text: string;
  own: boolean;
  /**
   * Controls three things: the corners, the gap above (4px for the first, 2px for later ones) and
   * whether the sender name may appear.
   */
  firstOfGroup: boolean;
  /** Accepted for callers; the corners are the same either way. */
  lastOfGroup?: boolean;
  flagged?: boolean;
  /**
   * Shown just on the first message of a group from someone else; passing it for own messages has
   * no effect.
   */
  senderName?: string;
  timeText?: string;
  /** Shown in a tooltip when the time is tapped. */
  fullTimeText?: string;
  attachment?: ReactNode;
  delivery?: QvChatDelivery;
  /** What assistive technology reads for the whole message. */
  semanticsLabel: string;
};

export function QvChatBubble({
  text,
  own,
  firstOfGroup,
  flagged = false,
  senderName,
  timeText,
  fullTimeText,
  attachment,
  delivery = QvChatDelivery.none,
  semanticsLabel,
}: QvChatBubbleProps) {
  const colors = chatBubbleColors(own, flagged);
  const c = chatBubbleCorners(own, firstOfGroup);
  const textColor = tokenColor(colors.text);
  // On the light look's accent fill, the text colour at 72 % falls under 4.5:1; own times keep 90 %.
  const timeColor = withOpacity(textColor, own ? 0.9 : 0.72);
  const bubbleStyle: CSSProperties = {
    background: tokenColor(colors.fill),
    border: colors.outline ? `1px solid ${tokenColor(colors.outline)}` : 'none',
    borderRadius: `${c.topLeft}px ${c.topRight}px ${c.bottomRight}px ${c.bottomLeft}px`,
    color: textColor,
  };
  // Empty text is dropped when an attachment fills the bubble. With neither, the empty line stays
  // so that the bubble keeps a text element.
  const showText = text !== '' || attachment === undefined;
  // "none" becomes null here, which both hides the mark and narrows the type for the icon lookup.
  const mark = delivery.name === 'none' ? null : delivery.name;
  // Pending and sent share the faded time colour, so read, in the full text colour, stands out
  // although it sits in the same place.
  const markColor =
    mark === 'failed' ? tokenColor('danger') : mark === 'read' ? textColor : timeColor;
  return (
    <div
      className={`${styles.bubblePadding} ${own ? styles.own : styles.other}`}
      style={{ paddingTop: firstOfGroup ? 4 : 2 }}
      data-testid="chat-bubble-padding"
    >
      <div className={styles.bubbleColumn}>
        {senderName !== undefined && firstOfGroup && !own && (
          <span className={`${typeStyles.label} ${styles.sender}`} data-testid="chat-sender">
            {senderName}
          </span>
        )}
        <div className={styles.bubble} style={bubbleStyle} data-testid="chat-bubble">
          {attachment !== undefined && <div className={styles.attachment}>{attachment}</div>}
          {flagged && (
            <div className={styles.flagged} data-testid="chat-flagged">
              {/* On the own accent fill the warning colour all but vanishes: the text colour stays legible. */}
              <QvIcon path={mdiAlertOutline} size={14} color={own ? colors.text : 'warning'} />
              <span
                className={typeStyles.label}
                style={{ fontWeight: 600, color: own ? textColor : tokenColor('warning') }}
              >
                {FLAGGED_TEXT}
              </span>
            </div>
          )}
          <div className={styles.message} role="group" aria-label={semanticsLabel}>
            {showText && <span className={`${typeStyles.body} ${styles.text}`}>{text}</span>}
            {(timeText !== undefined || mark !== null) && (
              <span className={styles.footer}>
                {timeText !== undefined && (
                  <BubbleTime text={timeText} full={fullTimeText} color={timeColor} />
                )}
                {mark !== null && (
                  <span
                    className={`${styles.mark} ${own && mark === 'failed' ? styles.markOnDisc : ''}`}
                    style={{ color: markColor }}
                    data-testid={`chat-mark-${mark}`}
                  >
                    <QvIcon path={markIcons[mark]} size={13} />
                  </span>
                )}
              </span>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The short time; when a full time is known, a tap shows it in a tooltip. */
function BubbleTime({ text, full, color }: { text: string; full?: string; color: string }) {
  // Each time element keeps its own open state, so opening one tooltip does not close another
  // directly; that happens through the blur handler when focus leaves the first button.
  const [open, setOpen] = useState(false);
  // A generated id keeps aria-describedby pointing at this bubble's tooltip when many bubbles are
  // on the page.
  const tipId = useId();
  const style: CSSProperties = { color, fontSize: 12 };
  // An empty full time is treated like a missing one: a plain span without a button, so there is
  // no tab stop that would open an empty tooltip.
  if (full === undefined || full === '') {
    return (
      <span className={typeStyles.label} style={style} data-testid="chat-time">
        {text}
      </span>
    );
  }
  // The button refers to the tooltip id just while it is open, because the tooltip element does
  // not exist otherwise. A second tap toggles it shut.
  return (
    <span className={styles.timeAnchor}>
      <button
        type="button"
        className={`${typeStyles.label} ${styles.timeButton}`}
        style={style}
        data-testid="chat-time"
        aria-describedby={open ? tipId : undefined}
        onClick={() => setOpen((v) => !v)}
        onBlur={() => setOpen(false)}
      >
        {text}
      </button>
      {open && (
        <span
          id={tipId}
          role="tooltip"
          className={`${typeStyles.caption} ${styles.tooltip}`}
          style={{ background: styleColor('raised') }}
        >
          {full}
        </span>
      )}
    </span>
  );
}
