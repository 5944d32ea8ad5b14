// Routes that need a verification tier show the locked-feature card in place of their screen
// until the user has it; the redirect never sends anyone away for a tier.
import type { ReactNode } from 'react';
import { QvPage } from '../../design/kit/navigation/qv-page';
import { QvLockedFeatureCard } from '../../design/kit/qv-locked-feature-card';
import type { RouteEntry } from '../routes/route-entry';
import { requiredKycLevel } from '../router/guard-redirect';
import { useApprovedKycTier } from '../host/screen-scope';
import { featureNameForRoute } from './feature-name-for-route';

export function KycTierGate({ entry, builder }: { entry: RouteEntry; builder: () => ReactNode }) {
  // Watched on every route, so a profile reload that approves the user swaps the card in place.
  const tier = useApprovedKycTier();
  const required = requiredKycLevel(entry.guards);
  // The builder is not called below the tier: a locked screen loads nothing.
  if (tier >= required) return builder();
  return (
    <QvPage scroll testId="kyc-tier-gate">
      <QvLockedFeatureCard
        featureName={featureNameForRoute(entry.path)}
        requiredTier={required}
        testId="locked-feature-card"
      />
    </QvPage>
  );
}
