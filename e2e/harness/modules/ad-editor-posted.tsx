// The ad editor over a stand-in seller tools repository whose post always succeeds, and a
// navigator that only writes where it was sent: in the app the editor moves on to My ads at once,
// here it stays, so its posted card and "View my ads" can be looked at.
//   ?module=ad-editor-posted&theme=dark|light
import { createRoot } from 'react-dom/client';
import { parsePkrPrice } from '../../../src/api/money/money-amount';
import { paymentMethodWire } from '../../../src/api/money/payment-method';
import { QvNavigatorProvider } from '../../../src/design/kit/navigation/qv-navigator';
import { QvOverlayHost } from '../../../src/design/kit/qv-overlay-host';
import { englishKitStrings, QvStringsProvider } from '../../../src/design/theme/app-strings';
import type { QvBrightness } from '../../../src/design/theme/qv-theme';
import { QvThemeScope } from '../../../src/design/theme/qv-theme-scope';
import {
  AdEditorScreen,
  type AdEditorData,
} from '../../../src/features/market/seller/ad-editor-screen';
import { decodeListingRecord, toMyListing } from '../../../src/features/market/seller/my-listing';
import { AD_WIRE } from '../../../src/features/market/seller/seller-wire-samples';
import { webTime } from '../../../src/platform/web/web-time';
import { useRecordingNavigator } from '../recording-navigator';

const DATA: AdEditorData = {
  fetchReferencePrice: async () => parsePkrPrice('280'),
  createAd: async (request) => ({
    kind: 'success',
    listing: toMyListing(
      decodeListingRecord({
        ...AD_WIRE,
        id: 'lst_posted_0001',
        status: 'pending_review',
        margin_bps: request.margin.value,
        payment_methods: request.rails.map((r) => paymentMethodWire.toWire(r)),
      }),
    ),
  }),
};

function Editor({ theme }: { theme: QvBrightness }) {
  const [went, navigator] = useRecordingNavigator('');
  return (
    <QvStringsProvider strings={englishKitStrings}>
      <QvThemeScope
        brightness={theme}
        style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
      >
        <QvOverlayHost timers={webTime.timers}>
          <QvNavigatorProvider navigator={navigator}>
            <output data-testid="harness-location" hidden>
              {went}
            </output>
            <main aria-label="Ad editor" style={{ flex: 1, minHeight: 0 }}>
              <AdEditorScreen data={DATA} listing={null} band={null} />
            </main>
          </QvNavigatorProvider>
        </QvOverlayHost>
      </QvThemeScope>
    </QvStringsProvider>
  );
}

export default function mount(root: HTMLElement): void {
  const theme: QvBrightness =
    new URLSearchParams(location.search).get('theme') === 'light' ? 'light' : 'dark';
  document.body.style.margin = '0';
  createRoot(root).render(<Editor theme={theme} />);
}
