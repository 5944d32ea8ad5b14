import type { ReactNode } from 'react';
import styles from './navigation.module.css';

const LAYOUTS = {
  sidebar: {
    root: styles.sidebar,
    header: styles.sidebarHeader,
    list: styles.sidebarList,
    footer: styles.sidebarFooter,
    testId: 'qv-side-nav',
  },
  rail: {
    root: styles.rail,
    header: styles.railHeader,
    list: styles.railList,
    footer: styles.railFooter,
    testId: 'qv-nav-rail',
  },
} as const;

type Props = {
  layout: keyof typeof LAYOUTS;
  header: ReactNode;
  footer?: ReactNode;
  /** The entries, then the collapse toggle. */
  children: ReactNode;
  /** Drawn after the footer, e.g. the rail's open flyout. */
  overlay?: ReactNode;
};

/** The main navigation column of the wide layouts: header, scrolling entries, optional footer. */
export function QvNavColumn({ layout, header, footer, children, overlay }: Props) {
  const s = LAYOUTS[layout];
  return (
    <nav className={s.root} aria-label="Main" data-testid={s.testId}>
      <div className={s.header}>{header}</div>
      <div className={s.list}>{children}</div>
      {footer !== undefined && <div className={s.footer}>{footer}</div>}
      {overlay}
    </nav>
  );
}
