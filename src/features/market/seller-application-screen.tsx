// The seller application: it moves straight on to the ad editor after its first frame, so the
// seller's first ad is the application.
import { useOptionalNavigator } from '../../design/kit/navigation/qv-navigator';
import { usePostFrameTask } from '../../design/lifecycle/use-post-frame-task';
import { RouteLoadingPlaceholder } from '../../shell/status/route-loading-placeholder';

export const SELLER_AD_EDITOR_PATH = '/p2p/seller/ads/new';

export function SellerApplicationScreen() {
  const navigator = useOptionalNavigator();
  // Without a router there is nowhere to go; the screen stays.
  usePostFrameTask(() => navigator?.go(SELLER_AD_EDITOR_PATH));
  return <RouteLoadingPlaceholder />;
}
