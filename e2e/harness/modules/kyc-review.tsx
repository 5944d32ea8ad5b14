// The review step from fixed flows, in both looks: all, some and no documents, submitting, and
// each refusal with its way out.
//   ?module=kyc-review[&theme=dark|light]
import type { HttpClient } from '../../../src/api/http/http-client';
import type { IntentRunner } from '../../../src/api/contracts/intent-runner';
import { SessionSignedOut } from '../../../src/core/session/session-state';
import { ValueHolder } from '../../../src/core/state/value-holder';
import { QvNavigatorProvider } from '../../../src/design/kit/navigation/qv-navigator';
import { QvSurfaceScope } from '../../../src/design/kit/qv-surface-scope';
import { LifecyclePortsProvider } from '../../../src/design/lifecycle/lifecycle-ports';
import { KycError, KycProblem } from '../../../src/features/verification/flow/kyc-error';
import { KycFlowController } from '../../../src/features/verification/flow/kyc-flow-controller';
import {
  calendarDate,
  KycFileKind,
  KycTier,
} from '../../../src/features/verification/flow/kyc-flow-records';
import { KycFlowSlot } from '../../../src/features/verification/flow/kyc-flow-slot';
import { KycRepository } from '../../../src/features/verification/flow/kyc-repository';
import type { KycUploadService } from '../../../src/features/verification/flow/kyc-upload';
import { KycServicesProvider } from '../../../src/features/verification/kyc-services';
import { KycReviewScreen } from '../../../src/features/verification/steps/kyc-review-screen';
import { KycPageFrame } from '../../../src/features/verification/wizard/kyc-wizard-page';
import { createWebLifecycle } from '../../../src/platform/web/web-lifecycle';
import { webFrames } from '../../../src/platform/web/web-frames';
import { webTime } from '../../../src/platform/web/web-time';
import { mountThemeGallery } from '../theme-gallery';

/**
 * Draws the review screen for a fixed list of flow states, each in its own section. `servicesOf`
 * turns a variant into a flow controller filled by hand with details, files, pictures and perhaps
 * a failure, then wraps it in the services that the provider hands to the screen. No upload or
 * request is made to reach these states.
 */
const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAEElEQVR4nGP4z8DwHwyBDAAz2gX7jPiW+AAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);
/**
 * Navigation does nothing, while `canPop` answers true, so the screen is drawn as one with a page
 * to go back to.
 */
const navigator = { go: () => {}, push: () => {}, pop: () => {}, canPop: () => true };
/**
 * The client and the runner are empty objects, enough for drawing only: calling a method on either
 * would throw.
 */
const repository = new KycRepository({} as HttpClient, {} as IntentRunner);

type Variant = {
  /**
   * Must be unique, as it serves as the React key and the `data-section` value. `servicesOf` also
   * compares it with `some` to choose the expiry.
   */
  readonly name: string;
  readonly kinds: readonly KycFileKind[];
  readonly error?: KycError;
  readonly submitting?: boolean;
};

const VARIANTS: readonly Variant[] = [
  { name: 'all', kinds: KycFileKind.values },
  { name: 'some', kinds: [KycFileKind.cnicFront, KycFileKind.selfieFront] },
  { name: 'none', kinds: [], error: new KycError(KycProblem.validation) },
  { name: 'submitting', kinds: KycFileKind.values, submitting: true },
  {
    name: 'open',
    kinds: KycFileKind.values,
    error: new KycError(KycProblem.openSubmission, 'req-1'),
  },
  {
    name: 'cnic',
    kinds: KycFileKind.values,
    error: new KycError(KycProblem.cnicRegistered, 'req-2'),
  },
];

/**
 * Builds a new controller on each call, so a change made in one section does not show in another.
 */
function servicesOf(variant: Variant) {
  const flow = new KycFlowController(repository, {} as KycUploadService, () => new Date());
  // Only the `some` variant gets an expiry date; the others have null, so both forms of the
  // details are drawn.
  flow.details = {
    cnic: '4210112345673',
    name: 'Kiran Abbas',
    dateOfBirth: calendarDate(1994, 3, 9),
    expiry: variant.name === 'some' ? calendarDate(2031, 6, 30) : null,
    tier: KycTier.tier2,
  };
  // Both maps are filled for the same kind, so each uploaded document also has a picture. All of
  // them share the one small PNG.
  for (const kind of variant.kinds) {
    flow.uploadedFiles.set(kind, { kind, fileId: kind.name });
    flow.images.set(kind, PNG);
  }
  if (variant.error) flow.recordKycFailure(variant.error);
  // Assigned after the failure is recorded, so the variant's own value stands whatever the
  // recording does to this field.
  flow.submitting = variant.submitting ?? false;
  // The slot's factory returns the controller prepared above, never a blank one, so the screen
  // starts from the filled state.
  return {
    flow: new KycFlowSlot(() => flow),
    repository,
    refreshTick: new ValueHolder(0),
    session: new ValueHolder(SessionSignedOut.instance),
    openWebsite: () => {},
    reloadCurrentUser: async () => undefined,
    localeTag: 'en',
  };
}

export default function mount(root: HTMLElement): void {
  // Created once outside `parts`, so all sections in both looks share one lifecycle object.
  const ports = { timers: webTime.timers, lifecycle: createWebLifecycle(), frames: webFrames };
  mountThemeGallery(root, {
    testIdPrefix: 'kyc-review',
    label: (t) => `${t} review step`,
    // The fixed 900 px height gives each page frame a definite box, and keeps one variant's
    // content from setting the size of its section.
    parts: () => (
      <LifecyclePortsProvider ports={ports}>
        <QvNavigatorProvider navigator={navigator}>
          <QvSurfaceScope>
            {VARIANTS.map((v) => (
              <section key={v.name} data-section={v.name} style={{ height: 900, marginBottom: 16 }}>
                <KycServicesProvider services={servicesOf(v)}>
                  <KycPageFrame>
                    <KycReviewScreen />
                  </KycPageFrame>
                </KycServicesProvider>
              </section>
            ))}
          </QvSurfaceScope>
        </QvNavigatorProvider>
      </LifecyclePortsProvider>
    ),
  });
}
