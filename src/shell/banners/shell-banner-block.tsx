import type { ReactNode } from 'react';
import { NoticeStrip } from '../status/notice-strip';
import { OfflineBanner } from '../status/offline-banner';
import type { ShellBanner } from './shell-banner-list';
import styles from './shell-banners.module.css';

function BannerView({ banner }: { banner: ShellBanner }) {
  switch (banner.kind) {
    case 'posture':
      return <NoticeStrip testId="integrity-banner" text={banner.text} />;
    case 'offline':
      return <OfflineBanner offline lastDataTimeMs={banner.dataTimeMs} />;
    case 'paused':
      return <NoticeStrip testId="kill-switch-banner" text={banner.text} />;
  }
}

export interface ShellBannerBlockProps {
  readonly banners: readonly ShellBanner[];
  /** The seller's order-event banner, last in the block; null while there is no notice. */
  readonly orderBanner?: ReactNode;
}

/** The banners above the shell's navigation and content; nothing at all when none shows. */
export function ShellBannerBlock({ banners, orderBanner = null }: ShellBannerBlockProps) {
  if (banners.length === 0 && (orderBanner === null || orderBanner === false)) return null;
  return (
    <div className={styles.block} data-testid="shell-banners">
      {banners.map((banner) => (
        <BannerView key={banner.kind} banner={banner} />
      ))}
      {orderBanner}
    </div>
  );
}
