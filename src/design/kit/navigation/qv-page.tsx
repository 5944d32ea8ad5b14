/*
 * Wraps page content in padding chosen by breakpoint and puts a header row above it when there is
 * a title or a trailing action. Content arrives as `child` or `children`, and `child` wins when
 * both are given. The padded frame then goes into either a scrolling or a static container, which
 * carries the test id.
 */
import type { ReactNode } from 'react';
import type { QvBreakpoint } from '../../theme/breakpoint';
import { useBreakpoint } from '../../theme/system-brightness';
import styles from './chrome.module.css';

export type QvPagePadding = {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
};

const paddingByBreakpoint: { readonly [B in QvBreakpoint]: QvPagePadding } = Object.freeze({
  compact: { top: 16, right: 16, bottom: 16, left: 16 },
  medium: { top: 20, right: 24, bottom: 20, left: 24 },
  expanded: { top: 24, right: 32, bottom: 24, left: 32 },
});

export type QvPageProps = {
  leading?: ReactNode;
  title?: string;
  titleComponent?: ReactNode;
  /** A `QvButton`. */
  trailingAction?: ReactNode;
  padding?: QvPagePadding;
  scroll?: boolean;
  /**
   * Gets the scrolling element on mount and null on unmount. It is not called when `scroll` is
   * false, because the static container takes no ref.
   */
  scrollRef?: (el: HTMLDivElement | null) => void;
  child?: ReactNode;
  children?: ReactNode;
  testId?: string;
};

/** The padded, width-limited body of a page, with an optional header row. */
export function QvPage(props: QvPageProps) {
  const breakpoint = useBreakpoint();
  const { title, titleComponent, trailingAction, scroll = false } = props;
  // `leading` does not count towards a header, so it is drawn only beside a title or an action.
  // The tests are against undefined, which means an explicit null still makes a header.
  const hasHeader =
    title !== undefined || titleComponent !== undefined || trailingAction !== undefined;
  if (!hasHeader && props.child === undefined && props.children === undefined) {
    throw new Error('QvPage needs a child or children when it has no header');
  }
  // A given padding replaces all four sides. Without one, the medium breakpoint yields 20px 24px
  // 20px 24px, in CSS order from the top clockwise.
  const p = props.padding ?? paddingByBreakpoint[breakpoint];
  const body = props.child ?? props.children;
  const fillsHeight = !scroll;
  // Without a header a `child` goes into the frame unwrapped, while `children` get a column around
  // them.
  const content = hasHeader ? (
    <div className={`${styles.pageColumn} ${fillsHeight ? styles.pageFill : ''}`}>
      <div className={styles.pageHeader}>
        {props.leading}
        {/* Without a title nothing fills the row, so an action alone sits at its start. */}
        {(titleComponent !== undefined || title !== undefined) && (
          <div className={styles.pageTitle}>
            {titleComponent ?? <h1 className={styles.pageHeading}>{title}</h1>}
          </div>
        )}
        {trailingAction !== undefined && <div className={styles.pageAction}>{trailingAction}</div>}
      </div>
      <div
        className={`${styles.pageBody} ${props.child !== undefined && fillsHeight ? styles.pageBodyFill : ''}`}
      >
        {body}
      </div>
    </div>
  ) : props.child !== undefined ? (
    props.child
  ) : (
    <div className={`${styles.pageColumn} ${fillsHeight ? styles.pageFill : ''}`}>
      {props.children}
    </div>
  );
  const framed = (
    <div
      className={styles.pageFrame}
      style={{ padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` }}
    >
      {content}
    </div>
  );
  return scroll ? (
    <div ref={props.scrollRef} className={styles.pageScroll} data-testid={props.testId}>
      {framed}
    </div>
  ) : (
    <div className={styles.pageStatic} data-testid={props.testId}>
      {framed}
    </div>
  );
}
