// The verification views from fixed inputs, in both looks: the wizard frame, the tier limits table
// and cards, the tier option cards and the review tiles.
//   ?module=kyc-views[&theme=dark|light]
import { mdiArrowLeft, mdiArrowRight } from '@mdi/js';
import type { ReactNode } from 'react';
import { QvButton } from '../../../src/design/kit/qv-button';
import { QvSurfaceScope } from '../../../src/design/kit/qv-surface-scope';
import { KycFileKind } from '../../../src/features/verification/flow/kyc-flow-records';
import { mergeTierLimitsWithDefaults } from '../../../src/features/verification/kyc-tier-limits';
import {
  KycDetailRow,
  KycDocumentThumbnail,
  KycPersonalSection,
} from '../../../src/features/verification/status/review-tiles';
import {
  KycTierOptionCard,
  TierLimitsCardList,
  TierLimitsTable,
} from '../../../src/features/verification/status/tier-limits-views';
import { DirectionNudge } from '../../../src/features/verification/wizard/direction-nudge';
import {
  KycPageFrame,
  KycWizardPage,
} from '../../../src/features/verification/wizard/kyc-wizard-page';
import { KycWizardStep } from '../../../src/features/verification/wizard/kyc-wizard-step';
import { Instant } from '../../../src/api/contracts/instant';
import {
  KycServicesProvider,
  type KycServices,
} from '../../../src/features/verification/kyc-services';
import { KycResultView } from '../../../src/features/verification/status/kyc-result-screen';
import { mountThemeGallery } from '../theme-gallery';

/**
 * The empty list supplies no limits, so these rows are whatever defaults the merge fills in.
 * Position matters further down: the option cards drop index 0 with slice(1), and the approved
 * result reads index 2. Both rely on the merge returning at least three rows in a stable tier
 * order.
 */
const ROWS = mergeTierLimitsWithDefaults([]);
// Only the locale is read by the result view.
const RESULT_SERVICES = { localeTag: 'en' } as KycServices;
/**
 * Pressing a control that gets this leaves the gallery as drawn. Passing it is still different
 * from passing undefined: the wizard frames give undefined as onBack on the cnic step only, which
 * shows the page with no back action, while the other steps get this function.
 */
const noop = () => {};
// A 2×1 PNG: real picture bytes for the uploaded tiles.
const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAEElEQVR4nGP4z8DwHwyBDAAz2gX7jPiW+AAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

/**
 * The name goes only into the data-section attribute and is not drawn, so a group is found by a
 * selector on values such as limits-tier1 or result-0. Renaming a section breaks lookups without
 * changing what is seen.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section data-section={name} style={{ display: 'grid', gap: 12, marginBottom: 24 }}>
      {children}
    </section>
  );
}

/**
 * The fixed 420px height gives the page frame a bounded box to lay out in. Without it the frame
 * could grow with its content, and neither the fillHeight case on the selfie step nor the twelve
 * extra lines on the tier step would put any pressure on the layout.
 */
function Frame({ children }: { children: ReactNode }) {
  return (
    <div style={{ height: 420, border: '1px dashed var(--qv-color-divider)' }}>
      <KycPageFrame>{children}</KycPageFrame>
    </div>
  );
}

/**
 * Takes no theme, so the same tree serves either look and colours have to come from the
 * surroundings, such as the divider variable used in Frame. The first section draws one frame for
 * each wizard step and hangs a special case on some of them: review has the overlong title,
 * details the secondary button, selfie the filled height with two nudges pointing opposite ways,
 * and tier the long content. A step added to KycWizardStep.values gets a frame by itself, with the
 * plain title and no extras.
 */
function Views() {
  // Result sections are named by position, so inserting a case renumbers those after it. Each case
  // is status, reason code and a flag that decides the date; limits also need the approved status.
  // So result-1 (approved, true) gets a date and ROWS[2], while result-2 (approved, false) gets
  // null for both. Months count from zero in Date.UTC, so 2 means March. Among the tiles, the back
  // of the card is marked uploaded with bytes 1, 2, 3, which are no picture, next to a front with
  // real PNG bytes; only the first selfie is uploaded, the others have null bytes.
  return (
    <QvSurfaceScope>
      <Section name="frames">
        {KycWizardStep.values.map((step) => (
          <Frame key={step.name}>
            <KycWizardPage
              step={step}
              title={
                step === KycWizardStep.review
                  ? 'A very long title for the review step that needs more than two lines to be shown in full on a phone'
                  : 'Identity verification'
              }
              pageKey={`kyc-frame-${step.name}`}
              subtitle="Enter your details exactly as printed on your CNIC."
              onBack={step === KycWizardStep.cnic ? undefined : noop}
              fillHeight={step === KycWizardStep.selfie}
              primary={<QvButton label="Continue" onPressed={noop} />}
              secondary={
                step === KycWizardStep.details ? (
                  <QvButton label="Upload instead" variant="ghost" onPressed={noop} />
                ) : undefined
              }
            >
              <p style={{ margin: 0 }}>Step body</p>
              {step === KycWizardStep.selfie && (
                <div style={{ display: 'flex', justifyContent: 'center', background: '#333' }}>
                  <DirectionNudge icon={mdiArrowLeft} direction={-1} nudgeKey={1} />
                  <DirectionNudge icon={mdiArrowRight} direction={1} nudgeKey={2} />
                </div>
              )}
              {step === KycWizardStep.tier &&
                Array.from({ length: 12 }, (_, i) => <p key={i}>Long content line {i + 1}</p>)}
            </KycWizardPage>
          </Frame>
        ))}
      </Section>
      {['none', 'tier1', 'tier2', 'tier3'].map((current) => (
        <Section key={current} name={`limits-${current}`}>
          <TierLimitsTable rows={ROWS} currentTier={current} />
          <TierLimitsCardList rows={ROWS} currentTier={current} />
        </Section>
      ))}
      {['none', 'tier2', 'tier3'].map((approved) => (
        <Section key={approved} name={`options-${approved}`}>
          {ROWS.slice(1).map((row) => (
            <KycTierOptionCard
              key={row.tier}
              limits={row}
              selected={row.tier === 'tier3'}
              approvedTier={approved}
              onTap={noop}
            />
          ))}
        </Section>
      ))}
      {(
        [
          ['submitted', null, true],
          ['approved', null, true],
          ['approved', null, false],
          ['rejected', 'cnic_front_blur', true],
          ['resubmission_required', 'bad code!', false],
        ] as const
      ).map(([status, code, dated], i) => (
        <Section key={i} name={`result-${i}`}>
          <Frame>
            <KycServicesProvider services={RESULT_SERVICES}>
              <KycResultView
                status={status}
                reasonCode={code}
                submittedAt={dated ? Instant.ofEpochMs(Date.UTC(2026, 2, 1, 10, 30)) : null}
                limits={status === 'approved' && dated ? ROWS[2]! : null}
                onHome={noop}
                onFix={noop}
              />
            </KycServicesProvider>
          </Frame>
        </Section>
      ))}
      <Section name="tiles">
        <KycPersonalSection onEdit={noop}>
          <KycDetailRow label="Full name on CNIC" value="Kiran Abbas" />
          <KycDetailRow label="Tier" value="Tier 2" />
        </KycPersonalSection>
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1 }}>
            <KycDocumentThumbnail kind={KycFileKind.cnicFront} uploaded bytes={PNG} onEdit={noop} />
          </div>
          <div style={{ flex: 1 }}>
            <KycDocumentThumbnail
              kind={KycFileKind.cnicBack}
              uploaded
              bytes={new Uint8Array([1, 2, 3])}
              onEdit={noop}
            />
          </div>
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          {[KycFileKind.selfieFront, KycFileKind.selfieLeft, KycFileKind.selfieRight].map(
            (k, i) => (
              <div key={k.name} style={{ flex: 1 }}>
                <KycDocumentThumbnail
                  kind={k}
                  uploaded={i === 0}
                  bytes={i === 0 ? PNG : null}
                  onEdit={noop}
                />
              </div>
            ),
          )}
        </div>
      </Section>
    </QvSurfaceScope>
  );
}

/**
 * The root element is handed straight to the gallery helper, which takes the view as a function
 * instead of a finished element, so this module never creates a React root or picks a theme
 * itself.
 */
export default function mount(root: HTMLElement): void {
  mountThemeGallery(root, {
    testIdPrefix: 'kyc-views',
    // The argument is the look's name, so dark gives the label "dark verification views" and the
    // two looks can be told apart by label.
    label: (t) => `${t} verification views`,
    parts: () => <Views />,
  });
}
