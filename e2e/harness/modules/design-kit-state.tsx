// The kit's selectable parts and animated placeholders, in both looks, for motion and look checks.
import { mountThemeGallery } from '../theme-gallery';
import { mdiBankOutline, mdiCellphone } from '@mdi/js';
import { useState } from 'react';
import type { QvBrightness } from '../../../src/design/theme/qv-theme';
import { QvGradientCard } from '../../../src/design/kit/qv-gradient-card';
import { QvOptionList } from '../../../src/design/kit/qv-option-list';
import { QvPercentPill } from '../../../src/design/kit/qv-percent-pill';
import { QvSection } from '../../../src/design/kit/qv-section';
import { QvSurfaceScope } from '../../../src/design/kit/qv-surface-scope';
import { QvUnderlineTabs } from '../../../src/design/kit/qv-underline-tabs';
import { QvSkeleton } from '../../../src/design/kit/qv-skeleton';
import { QvToggle } from '../../../src/design/kit/qv-toggle';

/**
 * The toggle and the option list are controlled: they are given the value held here and report a
 * choice through the setter. The theme is part of the labels and keys, so the same parts can
 * appear once per look without clashing.
 */
function Parts({ theme }: { theme: QvBrightness }) {
  // The type is spelled out because 'buy' alone would be inferred as string, while the setter is
  // handed straight to a part whose selection may be null.
  const [side, setSide] = useState<string | null>('buy');
  const [method, setMethod] = useState<string | null>('bank');
  // The third segment and the wallet title are long enough to show how text wraps in a narrow
  // column. The wallet option also leaves out the subtitle that the bank option has, and the
  // skeletons cover one relative and one fixed width.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <QvToggle
        label={`Side (${theme})`}
        segments={[
          { value: 'buy', label: 'Buy', key: `${theme}-toggle-buy` },
          { value: 'sell', label: 'Sell', key: `${theme}-toggle-sell` },
          { value: 'all', label: 'All orders, open and finished', key: `${theme}-toggle-all` },
        ]}
        selected={side}
        onChanged={setSide}
        testId={`${theme}-toggle`}
      />
      <QvOptionList
        label={`Payment method (${theme})`}
        selected={method}
        onChanged={setMethod}
        testId={`${theme}-options`}
        options={[
          {
            value: 'bank',
            title: 'Bank transfer',
            subtitle: 'Any Pakistani bank account in your own name',
            icon: mdiBankOutline,
            key: `${theme}-option-bank`,
          },
          {
            value: 'wallet',
            title: 'Mobile wallet with a rather long name that has to wrap onto a second line',
            icon: mdiCellphone,
            key: `${theme}-option-wallet`,
          },
        ]}
      />
      <div
        data-testid={`${theme}-skeletons`}
        style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        <QvSkeleton width="100%" height={56} />
        <QvSkeleton width={160} height={16} />
      </div>
    </div>
  );
}

/**
 * Test keys use the position, not the label: `dark-tab-0` is 'Overview' and `dark-tab-7` is
 * 'Help'. Inserting a label renumbers the ones after it.
 */
const TABS = [
  'Overview',
  'Security',
  'Sessions',
  'Notifications',
  'Verification',
  'Payout accounts',
  'Statements',
  'Help',
];

/**
 * The pills take fractions on a scale of 0 to 1. 0.42 is an ordinary value and 1.7 lies above the
 * range. NaN is neither below 0 nor above 1, so a clamp made of those two comparisons would let it
 * through.
 */
function AccountParts({ theme }: { theme: QvBrightness }) {
  // A zero-based index into `TABS`, unlike the string values in `Parts`. The sections below the
  // tabs do not depend on it.
  const [tab, setTab] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, marginTop: 16 }}>
      <QvUnderlineTabs
        label={`Account (${theme})`}
        tabs={TABS.map((label, i) => ({ label, key: `${theme}-tab-${i}` }))}
        selectedIndex={tab}
        onChanged={setTab}
        testId={`${theme}-tabs`}
      />
      <QvSection
        title="Profile completion, with a title long enough to need a second line on a phone"
        testId={`${theme}-section`}
      >
        <QvPercentPill fraction={0.42} label="Profile complete" testId={`${theme}-pill`} />
      </QvSection>
      <QvSection title="Out of range">
        <QvPercentPill fraction={1.7} label="Tasks done" testId={`${theme}-pill-over`} />
        <QvPercentPill fraction={Number.NaN} label="Nothing yet" testId={`${theme}-pill-nan`} />
      </QvSection>
      <QvSurfaceScope>
        <QvGradientCard testId={`${theme}-scoped-card`}>Inside a surface scope</QvGradientCard>
      </QvSurfaceScope>
    </div>
  );
}

export default function mount(root: HTMLElement): void {
  // Rendering is left to the shared helper, which gets the content as callbacks that take a theme.
  mountThemeGallery(root, {
    testIdPrefix: 'state-gallery',
    label: (t) => `${t} selectable parts`,
    // Passes the theme to both parts, since each builds its labels and test ids from it.
    parts: (t) => (
      <>
        <Parts theme={t} />
        <AccountParts theme={t} />
      </>
    ),
  });
}
