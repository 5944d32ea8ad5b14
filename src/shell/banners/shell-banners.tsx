import type { ReactNode } from 'react';
import { ShellBannerBlock } from './shell-banner-block';
import { useShellBanners } from './use-shell-banners';

/** The banner block the shell frame places above its scaffold. */
export function ShellBanners({ orderBanner = null }: { orderBanner?: ReactNode }) {
  return <ShellBannerBlock banners={useShellBanners()} orderBanner={orderBanner} />;
}
