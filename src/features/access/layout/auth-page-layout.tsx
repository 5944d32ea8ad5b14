// The one frame of every signed-out page: one narrow column below 1024 px, and from there a
// brand hero beside the form card. Every auth page is a sensitive screen.
import { mdiLock, mdiShield, mdiShieldCheck } from '@mdi/js';
import type { ReactNode } from 'react';
import { QvIcon } from '../../../design/kit/qv-icon';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { QvWordmark } from '../../../design/kit/qv-wordmark';
import { useBreakpoint } from '../../../design/theme/system-brightness';
import { AUTH_FEATURES, AUTH_HEADLINE, AUTH_TAGLINE } from './auth-brand-texts';
import styles from './auth-page-layout.module.css';
import { SensitiveContent } from './sensitive-content';

/**
 * The flags interact: on narrow windows titleBar wins over brandHeader, and on wide ones
 * brandHeader has no effect. leading is drawn only together with titleBar.
 */
export type AuthPageLayoutProps = {
  /**
   * Also the accessible name of the page, so it matters even where no title is drawn.
   */
  title: string;
  children: ReactNode;
  /** The title as a bar on narrow windows, as the form card's header on wide ones. */
  titleBar: boolean;
  /** The wordmark and tagline above a one-column page that has no title bar. */
  brandHeader: boolean;
  /**
   * Test id of the wordmark, which sits in the hero or in the brand header, never in both at once.
   */
  brandKey?: string;
  leading?: ReactNode;
  /**
   * Pixels for the leading slot of the narrow title bar; the card's header does not use it.
   */
  leadingWidth?: number;
};

/**
 * Matched to AUTH_FEATURES by index, so the lock goes with the 2FA text. A new feature needs an
 * icon at the same place, because the lookup asserts that there is one.
 */
const FEATURE_ICONS = [mdiShield, mdiShieldCheck, mdiLock] as const;

/** An icon in the accent colour and its label. */
export function AuthFeatureBullet({ icon, label }: { icon: string; label: string }) {
  return (
    <li className={styles.bullet}>
      <QvIcon path={icon} size={20} color="accent" />
      <span className={`${typeStyles.body} ${styles.bulletLabel}`}>{label}</span>
    </li>
  );
}

/**
 * The labels serve as React keys too, so the feature texts must stay distinct.
 */
export function AuthHeroPane({ brandKey }: { brandKey?: string }) {
  return (
    <section className={styles.hero} data-testid="auth-hero">
      <div className={styles.heroColumn}>
        <QvWordmark size={36} testId={brandKey} />
        <h2 className={`${typeStyles.headline} ${styles.heroHeadline}`}>{AUTH_HEADLINE}</h2>
        <p className={`${typeStyles.body} ${styles.secondary}`}>{AUTH_TAGLINE}</p>
        <ul className={styles.bullets}>
          {AUTH_FEATURES.map((label, i) => (
            <AuthFeatureBullet key={label} icon={FEATURE_ICONS[i]!} label={label} />
          ))}
        </ul>
      </div>
    </section>
  );
}

/**
 * The wide window's counterpart of AuthTitleBar. leading is compared with undefined, so a null
 * still draws an empty slot; leave the prop out to have none.
 */
export function AuthFormHeader({ title, leading }: { title: string; leading?: ReactNode }) {
  return (
    <div className={styles.formHeader} data-testid="auth-form-header">
      {leading !== undefined && <div className={styles.formHeaderLeading}>{leading}</div>}
      <h1 className={`${typeStyles.headline} ${styles.heading}`}>{title}</h1>
    </div>
  );
}

/**
 * Without a leading element the title gets the titleBarTitle class in its place. An undefined
 * leadingWidth sets no inline width and leaves the slot to the stylesheet.
 */
function AuthTitleBar({
  title,
  leading,
  leadingWidth,
}: Pick<AuthPageLayoutProps, 'title' | 'leading' | 'leadingWidth'>) {
  return (
    <header className={styles.titleBar} data-testid="auth-title-bar">
      {leading !== undefined && (
        <div className={styles.titleBarLeading} style={{ width: leadingWidth }}>
          {leading}
        </div>
      )}
      <h1
        className={`${typeStyles.title} ${styles.heading} ${leading !== undefined ? '' : styles.titleBarTitle}`}
      >
        {title}
      </h1>
    </header>
  );
}

/**
 * Puts the children into one of two trees that differ from the root down, so React mounts them
 * anew when a resize crosses 1024 px. Form state that must outlive a resize has to be kept above
 * this component, not inside the children.
 */
export function AuthPageLayout({
  title,
  children,
  titleBar,
  brandHeader,
  brandKey,
  leading,
  leadingWidth,
}: AuthPageLayoutProps) {
  // Any other breakpoint gets the one-column tree.
  const expanded = useBreakpoint() === 'expanded';
  const page = expanded ? (
    <div className={styles.panes} data-testid="auth-two-pane">
      <AuthHeroPane brandKey={brandKey} />
      <section className={styles.formPane}>
        <div className={styles.formCard} data-testid="auth-form-card">
          {titleBar && <AuthFormHeader title={title} leading={leading} />}
          {children}
        </div>
      </section>
    </div>
  ) : (
    <>
      {titleBar && <AuthTitleBar title={title} leading={leading} leadingWidth={leadingWidth} />}
      <div className={styles.compactScroll} data-testid="auth-compact-scroll">
        <div className={styles.compactForm} data-testid="auth-compact-form">
          {!titleBar && brandHeader && (
            <div className={styles.brandHeader} data-testid="auth-brand-header">
              <QvWordmark size={40} testId={brandKey} />
              <p className={`${typeStyles.caption} ${styles.secondary}`}>{AUTH_TAGLINE}</p>
            </div>
          )}
          {children}
        </div>
      </div>
    </>
  );
  // Wraps both trees from outside, so it stays mounted when the layout switches and the sensitive
  // hold is not dropped in between.
  return (
    <SensitiveContent>
      <section className={styles.page} data-testid="auth-page" aria-label={title}>
        {page}
      </section>
    </SensitiveContent>
  );
}
