import { mdiArrowLeft } from '@mdi/js';
import type { ReactNode } from 'react';
import { popOrGo, useNavigator } from './navigation/qv-navigator';
import { QvIcon } from './qv-icon';
import { QvPressable } from './qv-pressable';
import styles from './qv-flow-page.module.css';
import typeStyles from './qv-type.module.css';

/** Where back leads when the flow was opened without a page beneath it. */
export const FLOW_FALLBACK_PATH = '/wallet';
export const BACK_LABEL = 'Back';

export type QvFlowPageProps = {
  title: string;
  /** Stacked in a width-limited column, unless a custom body is given. */
  children?: ReactNode;
  /** Replaces the scrolling column. */
  body?: ReactNode;
  /** Fixed at the bottom at full width; usually a primary `QvButton`. */
  bottomAction?: ReactNode;
  /** Key of the scrolling body. */
  scrollKey?: string;
  /**
   * Makes the scrolling body a named region with a focus stop, for pages whose controls can all
   * be disabled at once (a keyboard could not scroll it otherwise).
   */
  scrollLabel?: string;
  testId?: string;
};

/** The page of a step-by-step money flow: back bar, a body at most 560 wide, a fixed action. */
export function QvFlowPage({
  title,
  children,
  body,
  bottomAction,
  scrollKey,
  scrollLabel,
  testId,
}: QvFlowPageProps) {
  const navigator = useNavigator();
  const hasAction = bottomAction !== undefined && bottomAction !== null;
  return (
    <div className={styles.page} data-testid={testId}>
      <header className={styles.bar} data-testid="deposit-app-bar">
        <span title={BACK_LABEL}>
          <QvPressable
            background="transparent"
            foreground="textPrimary"
            semanticsLabel={BACK_LABEL}
            height={48}
            paddingX={10}
            paddingY={0}
            circle
            onPressed={() => popOrGo(navigator, FLOW_FALLBACK_PATH)}
            testId="deposit-back"
          >
            <QvIcon path={mdiArrowLeft} size={24} />
          </QvPressable>
        </span>
        <h1 className={`${typeStyles.titleSmall} ${styles.title}`}>{title}</h1>
      </header>
      <div className={`${styles.safeArea} ${hasAction ? '' : styles.safeBottom}`}>
        {body ?? (
          <div
            className={`${styles.scroll} ${scrollLabel === undefined ? '' : styles.focusable}`}
            data-testid={scrollKey}
            {...(scrollLabel === undefined
              ? {}
              : { role: 'region', 'aria-label': scrollLabel, tabIndex: 0 })}
          >
            <div className={styles.column}>{children}</div>
          </div>
        )}
      </div>
      {hasAction && (
        <div className={styles.bottomBar} data-testid="deposit-bottom-bar">
          <div className={styles.bottomInner}>{bottomAction}</div>
        </div>
      )}
    </div>
  );
}
