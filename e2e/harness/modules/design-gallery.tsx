// Every design-kit component of the foundation, in both looks, for layout, accessibility and screenshot checks.
import { mdiInboxOutline } from '@mdi/js';
import QRCode from 'qrcode';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ServerError } from '../../../src/api/contracts/errors';
import { webTime } from '../../../src/platform/web/web-time';
import { englishKitStrings, QvStringsProvider } from '../../../src/design/theme/app-strings';
import { QvThemeScope } from '../../../src/design/theme/qv-theme-scope';
import type { QvBrightness } from '../../../src/design/theme/qv-theme';
import {
  DashedOutlinePainter,
  QvBrandMarkPainter,
  QvQrPainter,
  QvSparklinePainter,
  SilhouettePainter,
  type QvQrMatrix,
} from '../../../src/design/theme/painters/painters';
import { QvAntiPhishingBadge } from '../../../src/design/kit/qv-anti-phishing-badge';
import { QvAsyncView } from '../../../src/design/kit/qv-async-view';
import { QvBadge } from '../../../src/design/kit/qv-badge';
import { QvButton } from '../../../src/design/kit/qv-button';
import type { QvButtonSize, QvButtonVariant } from '../../../src/design/kit/qv-button-style';
import { QvCard } from '../../../src/design/kit/qv-card';
import { QvChip } from '../../../src/design/kit/qv-chip';
import { QvConfirmDialog } from '../../../src/design/kit/qv-confirm-dialog';
import { QvConfirmSheet } from '../../../src/design/kit/qv-confirm-sheet';
import { QvConnectionChip } from '../../../src/design/kit/qv-connection-chip';
import { QvEmptyState } from '../../../src/design/kit/qv-empty-state';
import { QvErrorView } from '../../../src/design/kit/qv-error-view';
import { QvLoadingView } from '../../../src/design/kit/qv-loading-view';
import {
  QvOverlayHost,
  showConfirmDialog,
  showToast,
  useOverlayHost,
} from '../../../src/design/kit/qv-overlay-host';
import { QvPanel } from '../../../src/design/kit/qv-panel';
import { QvSheet } from '../../../src/design/kit/qv-sheet';
import { QvStatusPill } from '../../../src/design/kit/qv-status-pill';
import { QvTag } from '../../../src/design/kit/qv-tag';
import { feedbackTones } from '../../../src/design/kit/tone-colors';

/**
 * Two page-wide records that live outside React state: answers from the confirm dialogs and texts
 * handed to the copy service. `mount` creates both before rendering, and the handlers write to
 * them without a check.
 */
declare global {
  interface Window {
    /**
     * Keyed by theme name, so the dark and light galleries do not overwrite each other's answer. A
     * missing key means that no dialog in that theme has been answered yet, which is different
     * from an answer of false.
     */
    __galleryResults: Record<string, boolean>;
    /**
     * One list for both galleries, in the order of copying. It does not tell which theme a text
     * came from, and copying the same text twice adds it twice.
     */
    __galleryCopied: string[];
  }
}

/**
 * The inner loop of the button grid: five variants in three sizes make fifteen buttons per theme,
 * with test ids such as `dark-button-ghost-small`. The type checks that each value is a valid
 * variant but not that the list is complete, so a variant added to the kit has to be added here
 * too.
 */
const variants: QvButtonVariant[] = ['primary', 'secondary', 'tertiary', 'ghost', 'danger'];
/**
 * The outer loop of the button grid, so each size fills a row of its own and the order here is the
 * order down the page.
 */
const sizes: QvButtonSize[] = ['small', 'medium', 'large'];

/**
 * Adapts the QR library's module grid to the shape the painter takes: a side length in modules and
 * a lookup by row and column. The lookup closes over `code`, so the encoded grid lives as long as
 * the matrix does.
 */
function qrMatrix(text: string): QvQrMatrix {
  // No symbol version is given, so the library takes the smallest one that holds the text at this
  // correction level. The 33 characters used below need a grid of 29 by 29 modules, and the
  // painter's side of 116 is 4 times 29. Text too long for the largest symbol makes `create`
  // throw.
  const code = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // The library's `get` takes the row first and gives a number, so the comparison turns it into
  // the boolean the painter expects. Swapping the arguments would mirror the symbol along its
  // diagonal.
  return { moduleCount: code.modules.size, isDark: (r, c) => code.modules.get(r, c) === 1 };
}
/**
 * Encoded once when the module loads and shared by both galleries, which works because the matrix
 * holds no colours; those come in as painter props. An encoding error would stop the whole module
 * from loading, not just the painters section.
 */
const matrix = qrMatrix('TQv1xamplePayoutAddress0000000000');

/**
 * The heading colour is a CSS variable, so it takes its value from the nearest enclosing element
 * that sets it and needs no theme prop. A title appears once per gallery, so finding a section by
 * title needs the gallery's region as well.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 0' }}>
      <h2 style={{ margin: 0, fontSize: 14, color: 'var(--qv-color-text-secondary)' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Wrapping is needed because a gallery column can be as narrow as 320 pixels, and a row holds up
 * to five buttons. `as const` keeps 'wrap' a literal type; widened to plain string, it would not
 * fit React's style type.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' } as const;

/**
 * A component of its own because the hook has to run below `QvOverlayHost`. `Gallery` renders that
 * host, so a hook call in its own body would run above it.
 */
function Overlays({ theme }: { theme: QvBrightness }) {
  const host = useOverlayHost();
  return (
    <div style={row}>
      <QvButton
        label="Open dialog"
        variant="secondary"
        testId={`${theme}-open-dialog`}
        onPressed={() => {
          // The press handler returns at once and the answer arrives later through `then`; `void`
          // marks the promise as not awaited on purpose. The keys carry the theme, so dialogs open
          // in both galleries can still be told apart.
          void showConfirmDialog(host, {
            title: 'Cancel this order?',
            dialogKey: `${theme}-confirm-dialog`,
            message: 'The seller is told at once.',
            destructive: true,
            confirmLabel: 'Cancel order',
            cancelLabel: 'Keep order',
            confirmKey: `${theme}-dialog-confirm`,
            cancelKey: `${theme}-dialog-cancel`,
          }).then((v) => {
            // Opening the dialog again does not clear the earlier answer. After a true, the record
            // still reads true while the second dialog is open, and changes only when that one is
            // answered.
            window.__galleryResults[theme] = v;
          });
        }}
      />
      <QvButton
        label="Show toast"
        variant="secondary"
        testId={`${theme}-show-toast`}
        onPressed={() => showToast(host, 'Address copied', 'positive')}
      />
    </div>
  );
}

/**
 * Renders the same tree for either theme. The theme name goes to the scope and is built into the
 * test ids, which would otherwise be duplicated because both galleries share one page. Each
 * gallery has its own overlay host, so a toast or dialog opened from its buttons goes to that
 * gallery's host.
 */
function Gallery({ theme }: { theme: QvBrightness }) {
  // Goes one way: pressing Save sets it and nothing here resets it, so the button stays busy until
  // the gallery is mounted again. Each gallery holds its own flag, so a press in the dark one
  // leaves the light one idle.
  const [busy, setBusy] = useState(false);
  // A reference to a CSS variable, not a colour, so one string serves both themes. Whatever
  // receives it has to use it in a CSS value, since a canvas fill style, for one, does not resolve
  // `var()`.
  const accent = 'var(--qv-color-accent)';
  // Many samples sit at an edge, so keep that edge when changing them. 'Disabled danger' has no
  // `onPressed` and no separate flag. One dialog has an empty message and another has very long
  // button labels, while the address row repeats its value four times to force wrapping. The
  // sparkline runs from -5 to 140, a span of 145 that crosses zero. The refreshing view gets data,
  // an error and `isLoading` together, so it shows which of the three wins.
  return (
    <QvStringsProvider strings={englishKitStrings}>
      <QvThemeScope
        brightness={theme}
        testId={`gallery-${theme}`}
        style={{ padding: 16, boxSizing: 'border-box', minWidth: 0 }}
      >
        <QvOverlayHost timers={webTime.timers}>
          <div role="region" aria-label={`${theme} gallery`}>
            <h1 style={{ margin: 0, fontSize: 20 }}>
              {theme === 'dark' ? 'Dark look' : 'Light look'}
            </h1>
            <Section title="Buttons">
              {sizes.map((size) => (
                <div key={size} style={row}>
                  {variants.map((v) => (
                    <QvButton
                      key={v}
                      label={`${v} ${size}`}
                      variant={v}
                      size={size}
                      onPressed={() => {}}
                      testId={`${theme}-button-${v}-${size}`}
                    />
                  ))}
                </div>
              ))}
              <div style={row}>
                <QvButton
                  label="Disabled danger"
                  variant="danger"
                  testId={`${theme}-button-disabled`}
                />
                <QvButton
                  label="Save"
                  busy={busy}
                  onPressed={() => setBusy(true)}
                  testId={`${theme}-button-busy`}
                />
              </div>
            </Section>
            <Section title="Surfaces">
              <QvCard testId={`${theme}-card`}>A card on the surface colour.</QvCard>
              <QvPanel testId={`${theme}-panel`}>A raised panel at elevation 1.</QvPanel>
              <QvAntiPhishingBadge code="OWL-7" testId={`${theme}-anti-phishing`} />
            </Section>
            <Section title="Status pills">
              {feedbackTones.map((tone) => (
                <QvStatusPill
                  key={tone}
                  tone={tone}
                  message={`A ${tone} message.`}
                  testId={`${theme}-pill-${tone}`}
                />
              ))}
            </Section>
            <Section title="Chips, tags and badges">
              <div style={row}>
                {feedbackTones.map((tone) => (
                  <QvChip key={tone} label={tone} tone={tone} testId={`${theme}-chip-${tone}`} />
                ))}
                <QvChip label="subtle" subtle testId={`${theme}-chip-subtle`} />
              </div>
              <div style={row}>
                <QvChip
                  label="Bank transfer"
                  onTap={() => {}}
                  testId={`${theme}-chip-tap`}
                  badge={<QvBadge label="3" tone="warning" />}
                />
                <QvChip
                  label="Selected"
                  selected
                  tone="negative"
                  testId={`${theme}-chip-selected`}
                />
                {feedbackTones.map((tone) => (
                  <QvBadge key={tone} label={tone} tone={tone} />
                ))}
              </div>
              <QvTag label="Verified merchant" testId={`${theme}-tag`} />
              <div style={row}>
                <QvConnectionChip state="connected" />
                <QvConnectionChip
                  state="reconnecting"
                  testId={`${theme}-connection-reconnecting`}
                />
                <QvConnectionChip state="offline" />
              </div>
            </Section>
            <Section title="Sheets and dialogs">
              <QvSheet title={`Choose a network (${theme})`} testId={`${theme}-sheet`}>
                <p style={{ margin: 0 }}>TRC-20 is the only network offered.</p>
              </QvSheet>
              <QvConfirmSheet
                title={`Confirm withdrawal (${theme})`}
                testId={`${theme}-confirm-sheet`}
                rows={[
                  { label: 'Amount', value: '1,250.00 USDT' },
                  { label: 'Network fee', value: '1.00 USDT' },
                  {
                    label: 'To address',
                    value:
                      'TQv1xamplePayoutAddress0000000000 TQv1xamplePayoutAddress0000000000 TQv1xamplePayoutAddress0000000000 TQv1xamplePayoutAddress0000000000',
                  },
                ]}
                warning="Withdrawals cannot be reversed."
                onConfirm={() => {}}
              />
              <div data-testid={`${theme}-short-dialog`}>
                <QvConfirmDialog
                  title="Remove payout account?"
                  message=""
                  confirmLabel="Remove"
                  cancelLabel="Keep"
                  onConfirm={() => {}}
                  onCancel={() => {}}
                  destructive
                  confirmKey={`${theme}-short-confirm`}
                  cancelKey={`${theme}-short-cancel`}
                />
              </div>
              <div data-testid={`${theme}-long-dialog`}>
                <QvConfirmDialog
                  title="Close this payout account?"
                  message="Saved details of the account are removed from this device and the server."
                  confirmLabel="Remove this payout account and every saved detail that belongs to it"
                  cancelLabel="Keep my payout account"
                  onConfirm={() => {}}
                  onCancel={() => {}}
                  confirmKey={`${theme}-long-confirm`}
                  cancelKey={`${theme}-long-cancel`}
                />
              </div>
              <Overlays theme={theme} />
            </Section>
            <Section title="Async states">
              <div data-testid={`${theme}-loading`}>
                <QvLoadingView rows={2} padded />
              </div>
              <div data-testid={`${theme}-error`}>
                <QvErrorView
                  reference="req-7f3a9c"
                  onRetry={() => {}}
                  copyService={{ copy: (t) => void window.__galleryCopied.push(t) }}
                />
              </div>
              <QvEmptyState
                icon={mdiInboxOutline}
                title="No orders yet"
                actionLabel="Browse market"
                onAction={() => {}}
                testId={`${theme}-empty`}
              />
              <div data-testid={`${theme}-async-refreshing`}>
                <QvAsyncView
                  value={{
                    data: { value: 'Balance 1,250.00 USDT' },
                    error: { error: new ServerError({ requestId: 'r' }) },
                    isLoading: true,
                  }}
                >
                  {(v) => <QvCard>{v}</QvCard>}
                </QvAsyncView>
              </div>
            </Section>
            <Section title="Painters">
              <div style={row} data-testid={`${theme}-painters`}>
                <QvBrandMarkPainter color={accent} width={100} height={60} />
                <QvSparklinePainter
                  values={[10, 40, 25, 70, 55, 140, -5, 90]}
                  color="var(--qv-color-success)"
                  width={160}
                  height={48}
                />
                <QvQrPainter
                  matrix={matrix}
                  moduleColor="var(--qv-color-text-primary)"
                  backgroundColor="var(--qv-color-surface)"
                  side={116}
                />
                <div
                  style={{ position: 'relative', width: 120, height: 72 }}
                  data-testid={`${theme}-dashed`}
                >
                  <DashedOutlinePainter
                    color="var(--qv-color-border)"
                    radius={12}
                    dashed
                    width={120}
                    height={72}
                  />
                </div>
                <SilhouettePainter
                  outlineColor={accent}
                  fillColor="var(--qv-style-overlay-strong)"
                  width={90}
                  height={120}
                />
              </div>
            </Section>
          </div>
        </QvOverlayHost>
      </QvThemeScope>
    </QvStringsProvider>
  );
}

/**
 * Both themes go into one React root, so a single page load shows them together, while each
 * `Gallery` keeps its own state. Mounting again replaces the two records and drops the earlier
 * answers and copied texts.
 */
export default function mount(root: HTMLElement): void {
  window.__galleryResults = {};
  window.__galleryCopied = [];
  // Browsers give the body a margin by default, which would narrow the space the grid divides into
  // columns below.
  document.body.style.margin = '0';
  // `auto-fit` makes as many columns of at least 320 pixels as fit and collapses the empty ones. A
  // width of 412 gives one column with the themes stacked. A width of 1000 has room for three, the
  // third collapses, and the two galleries get 500 each. Below 320 the column keeps its minimum
  // and overflows.
  createRoot(root).render(
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(320px, 1fr))' }}>
      <Gallery theme="dark" />
      <Gallery theme="light" />
    </div>,
  );
}
