/*
 * Supplies the building blocks of flow pages: a bordered card, a section heading, a toned notice
 * and a hint line. The notice is composed from the card and passes its own background and border
 * down, while the heading and the hint stand without a card. Colours reach the cards as ready CSS
 * strings, not token names.
 */
import type { CSSProperties, ReactNode } from 'react';
import { styleColor, tokenColor, withOpacity } from './flow-paint';
import { QvIcon } from './qv-icon';
import styles from './qv-flow-cards.module.css';
import typeStyles from './qv-type.module.css';

type FlowCardProps = {
  children: ReactNode;
  /** CSS colour; the surface style's `surface` when not given. */
  background?: string;
  /** CSS colour; `overlaySubtle` when not given. */
  border?: string;
  /** Padding in px on every side. */
  padding?: number;
  testId?: string;
};

/**
 * The defaults apply when a prop is undefined, so a wrapper can forward an optional value such as
 * testId unchanged.
 */
export function QvFlowCard({
  children,
  background = styleColor('surface'),
  border = styleColor('overlaySubtle'),
  padding = 12,
  testId,
}: FlowCardProps) {
  const style: CSSProperties = { background, border: `1px solid ${border}`, padding };
  return (
    <div className={styles.card} style={style} data-testid={testId}>
      {children}
    </div>
  );
}

export function QvFlowSectionLabel({ text }: { text: string }) {
  return <h2 className={`${typeStyles.body} ${styles.sectionLabel}`}>{text}</h2>;
}

type InfoCardProps = {
  /** An `@mdi/js` path. */
  icon: string;
  /** CSS colour of the icon and, at 45 %, the border. */
  tone: string;
  /**
   * Required here, unlike on the plain card, since the notice has no background to fall back on.
   */
  background: string;
  title?: string;
  body: string;
  testId?: string;
};

/**
 * The tone colours the icon through the span around it, because QvIcon without a colour paints in
 * currentColor. The body text stays in the primary text colour whatever the tone.
 */
export function QvInfoCard({ icon, tone, background, title, body, testId }: InfoCardProps) {
  return (
    <QvFlowCard background={background} border={withOpacity(tone, 0.45)} testId={testId}>
      <div className={styles.infoRow}>
        <span style={{ color: tone }}>
          <QvIcon path={icon} size={22} />
        </span>
        <div className={styles.infoColumn}>
          {title !== undefined && (
            <span className={`${typeStyles.body} ${styles.infoTitle}`}>{title}</span>
          )}
          <span className={typeStyles.caption} style={{ color: tokenColor('textPrimary') }}>
            {body}
          </span>
        </div>
      </div>
    </QvFlowCard>
  );
}

/**
 * The icon is fixed to the accent text colour; a hint has no tone to choose.
 */
export function QvHintRow({ icon, text }: { icon: string; text: string }) {
  return (
    <div className={styles.hint}>
      <QvIcon path={icon} size={18} color="accentText" />
      <span className={`${typeStyles.caption} ${styles.hintText}`}>{text}</span>
    </div>
  );
}
