// The inputs and display components, in both looks, for layout, accessibility, QR and screenshot checks.
import {
  mdiAccountOutline,
  mdiBellOutline,
  mdiCashMultiple,
  mdiShieldCheckOutline,
  mdiWalletOutline,
} from '@mdi/js';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { parseUsdtAmount, UsdtAmount, type MoneyAmount } from '../../../src/api/money/money-amount';
import { moneyToString } from '../../../src/api/money/money-amount';
import { QuoteUnit } from '../../../src/api/money/typed-amount';
import { englishKitStrings, QvStringsProvider } from '../../../src/design/theme/app-strings';
import type { QvBrightness } from '../../../src/design/theme/qv-theme';
import { QvThemeScope } from '../../../src/design/theme/qv-theme-scope';
import {
  QvNavigatorProvider,
  type QvNavigator,
} from '../../../src/design/kit/navigation/qv-navigator';
import { QvAmountField } from '../../../src/design/kit/qv-amount-field';
import { QvAvatar } from '../../../src/design/kit/qv-avatar';
import { QvButton } from '../../../src/design/kit/qv-button';
import { QvCanvas } from '../../../src/design/kit/qv-canvas';
import { QvChatComposer } from '../../../src/design/kit/qv-chat-composer';
import { QvChevronRow } from '../../../src/design/kit/qv-chevron-row';
import { QvCodeInput } from '../../../src/design/kit/qv-code-input';
import { QvGradientCard } from '../../../src/design/kit/qv-gradient-card';
import { QvIconTile } from '../../../src/design/kit/qv-icon-tile';
import { QvListTile } from '../../../src/design/kit/qv-list-tile';
import { QvLockedFeatureCard } from '../../../src/design/kit/qv-locked-feature-card';
import { QvLogoMark } from '../../../src/design/kit/qv-logo-mark';
import { QvMetaPill } from '../../../src/design/kit/qv-meta-pill';
import { QvMoneyText } from '../../../src/design/kit/qv-money-text';
import { QvPasswordField } from '../../../src/design/kit/qv-password-field';
import { QvProgressBar } from '../../../src/design/kit/qv-progress-bar';
import { QvQrCard } from '../../../src/design/kit/qv-qr-card';
import { QvSkeleton } from '../../../src/design/kit/qv-skeleton';
import { QvSparkline } from '../../../src/design/kit/qv-sparkline';
import { QvTextField } from '../../../src/design/kit/qv-text-field';
import { QvWordmark } from '../../../src/design/kit/qv-wordmark';

/**
 * One record for the page, shared by whichever looks are shown: paths navigated to, amounts
 * reported, code input values and chat messages sent. Entries carry no theme, so with both looks
 * on screen the log does not tell which one produced them.
 */
declare global {
  interface Window {
    __frameGallery: { went: string[]; amounts: (string | null)[]; codes: string[]; sent: string[] };
  }
}

/**
 * Ranges from a single character to 300, so the codes differ in how much data they must hold. The
 * position becomes part of the test id, as in 'dark-qr-2' for 'A', so reordering the list changes
 * what an id refers to. Each text is also the React key and has to stay unique.
 */
const QR_TEXTS = [
  'TQv1xamplePayoutAddress0000000000',
  'https://quillorb.example/r/INV-7F3A',
  'A',
  'x'.repeat(300),
];

/**
 * Builds negative amounts by subtraction, so the parser is handed text without a sign. '-0.004'
 * loses its minus, parses as 0.004 and is taken from zero, giving −0.004. Text without a leading
 * minus goes straight to the parser.
 */
const usdt = (plain: string): UsdtAmount =>
  plain.startsWith('-')
    ? UsdtAmount.zero.minus(parseUsdtAmount(plain.slice(1)))
    : parseUsdtAmount(plain);

/**
 * Logs the target path for both go and push, without keeping which one was called, and stays on
 * the page. The void operator drops the new length that the array's push returns. Popping does
 * nothing and leaves no entry.
 */
const navigator: QvNavigator = {
  go: (p) => void window.__frameGallery.went.push(p),
  push: (p) => void window.__frameGallery.went.push(p),
  canPop: () => false,
  pop: () => {},
};

/**
 * A titled group of samples. When testId is left out, React omits the data-testid attribute
 * altogether.
 */
function Section({
  title,
  children,
  testId,
}: {
  title: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <section
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 0' }}
      data-testid={testId}
    >
      <h2 style={{ margin: 0, fontSize: 14, color: 'var(--qv-color-text-secondary)' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The const assertion keeps flexWrap a literal type, as React's style type demands.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' } as const;

function Inputs({ theme }: { theme: QvBrightness }) {
  // Belongs to the authenticator code input. Completing it with '000000' turns the error on, any
  // other full code turns it off, and the next edit clears it.
  const [error, setError] = useState(false);
  // A null from the field is logged as null instead of being skipped, so the list has one entry
  // per report. Amounts are stored as text, which lets a reader compare them without the money
  // classes. Just the USDT field is wired to this; the rupee field reports nowhere.
  const record = (a: MoneyAmount | null) =>
    window.__frameGallery.amounts.push(a === null ? null : moneyToString(a));
  // The USDT field has a maximum of 25.50, which gives a boundary to type across. The password
  // requirements are fixed samples, one met and one not, and do not follow what is typed. The
  // composer is shown connected and disconnected, and messages from the connected one are logged.
  return (
    <Section title="Input fields" testId={`${theme}-inputs`}>
      <QvTextField label="Full name" hint="As on your CNIC" testId={`${theme}-text-field`} />
      <QvTextField label="Note" errorText="Too long" maxLines={3} />
      <QvAmountField
        label="Amount"
        unit={QuoteUnit.usdt}
        maximum={usdt('25.50')}
        onChanged={record}
        testId={`${theme}-amount`}
      />
      <QvAmountField
        label="Amount in rupees"
        unit={QuoteUnit.pkr}
        unitInside
        testId={`${theme}-amount-pkr`}
      />
      <div data-testid={`${theme}-code`}>
        <QvCodeInput
          semanticsLabel="Authenticator code"
          error={error}
          onChanged={(c) => {
            // For '000000' to show its error, onCompleted has to run after the onChanged of the
            // same last digit. Both set the same state and the later call wins, so the opposite
            // order would wipe the error at once.
            setError(false);
            window.__frameGallery.codes.push(c);
          }}
          onCompleted={(c) => setError(c === '000000')}
        />
      </div>
      <QvCodeInput semanticsLabel="Email code" busy onChanged={() => {}} />
      <QvPasswordField
        label="Password"
        testId={`${theme}-password`}
        requirements={[
          { text: 'At least 8 characters', met: true },
          { text: 'One number', met: false },
        ]}
      />
      <div
        style={{ border: '1px solid var(--qv-color-divider)' }}
        data-testid={`${theme}-composer`}
      >
        <QvChatComposer
          connected
          onSend={(t) => window.__frameGallery.sent.push(t)}
          onAttach={() => {}}
        />
      </div>
      <QvChatComposer connected={false} onSend={() => {}} />
    </Section>
  );
}

/**
 * Uses avatarImage although that constant is declared further down. This works because the
 * function body runs at render time, after the whole module has been evaluated; rendering during
 * module load would throw a ReferenceError.
 */
function Display({ theme }: { theme: QvBrightness }) {
  // Sample values are picked for their edges: a negative amount smaller than a cent, a zero, an
  // avatar with no initials but a picture, a sparkline that jumps between 0 and 100, and a QR card
  // with no data after the filled ones.
  return (
    <Section title="Display components" testId={`${theme}-display`}>
      <div style={row}>
        <QvMoneyText amount={usdt('1234.5')} testId={`${theme}-money`} />
        <QvMoneyText amount={usdt('-0.004')} testId={`${theme}-money-negative`} />
        <QvMoneyText amount={usdt('0')} size="small" />
      </div>
      <QvGradientCard testId={`${theme}-gradient-card`}>
        <QvLockedFeatureCard featureName="Withdrawals" requiredTier={2} />
      </QvGradientCard>
      <div style={row}>
        <QvLogoMark size={32} />
        <QvWordmark size={28} testId={`${theme}-wordmark`} />
      </div>
      <QvCanvas testId={`${theme}-canvas`}>
        <div style={{ padding: 8 }}>
          <QvChevronRow
            title="Recent activity"
            actionLabel="See all"
            onTap={() => {}}
            actionKey={`${theme}-see-all`}
          />
          <QvListTile
            title="Deposit"
            subtitle="TRC20 · 2 min ago"
            leading={
              <QvIconTile
                icon={mdiWalletOutline}
                iconColor="accentText"
                background="style.accentGlow"
                size={40}
              />
            }
            onTap={() => {}}
          />
          <QvListTile
            title="Profile"
            leading={<QvAvatar initials="AK" size={40} ring />}
            onTap={() => {}}
            testId={`${theme}-list-tile`}
          />
        </div>
      </QvCanvas>
      <div style={row}>
        <QvMetaPill
          text="Verified"
          foreground="success"
          background="successSoft"
          icon={mdiShieldCheckOutline}
        />
        <QvMetaPill
          text="12 orders"
          foreground="textSecondary"
          background="style.hairline"
          icon={mdiCashMultiple}
        />
        <QvIconTile icon={mdiBellOutline} iconColor="info" background="infoSoft" size={32} />
        <QvAvatar initials="QB" size={48} />
        <QvAvatar initials="" size={32} imageUrl={avatarImage} />
        <QvIconTile
          icon={mdiAccountOutline}
          iconColor="textPrimary"
          background="style.raised"
          size={48}
        />
      </div>
      <QvProgressBar value={0.42} label="Tasks done" testId={`${theme}-progress`} />
      <QvSparkline
        values={[20, 35, 30, 60, 55, 80, 72]}
        color="accent"
        width="fill"
        height={56}
        testId={`${theme}-sparkline`}
      />
      <div style={{ padding: '8px 0' }}>
        <QvSparkline
          values={[0, 100, 0, 100]}
          color="accent"
          width={160}
          height={40}
          testId={`${theme}-sparkline-extremes`}
        />
      </div>
      <div style={row}>
        {QR_TEXTS.map((t, i) => (
          <QvQrCard key={t} data={t} moduleSize={3} testId={`${theme}-qr-${i}`} />
        ))}
        <QvQrCard data="" moduleSize={3} testId={`${theme}-qr-empty`} />
      </div>
      <div style={row}>
        <QvSkeleton width={120} height={16} />
        <QvButton label="Continue" onPressed={() => {}} />
      </div>
    </Section>
  );
}

// A tiny inline picture, so nothing leaves the page.
const avatarImage =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#5B8DEF"/><circle cx="32" cy="26" r="12" fill="#fff"/><rect x="12" y="44" width="40" height="20" rx="10" fill="#fff"/></svg>',
  );

/**
 * Wraps one look in its strings, theme and navigator, which the components below take from
 * context. Inputs and Display receive the theme as well, but use it just to prefix test ids and
 * keys.
 */
function Gallery({ theme }: { theme: QvBrightness }) {
  return (
    <QvStringsProvider strings={englishKitStrings}>
      <QvThemeScope
        brightness={theme}
        testId={`frame-gallery-${theme}`}
        style={{ padding: 16, boxSizing: 'border-box', minWidth: 0 }}
      >
        <QvNavigatorProvider navigator={navigator}>
          <div role="region" aria-label={`${theme} components`}>
            <h1 style={{ margin: 0, fontSize: 20 }}>
              {theme === 'dark' ? 'Dark look' : 'Light look'}
            </h1>
            <Inputs theme={theme} />
            <Display theme={theme} />
          </div>
        </QvNavigatorProvider>
      </QvThemeScope>
    </QvStringsProvider>
  );
}

export default function mount(root: HTMLElement): void {
  // Set before rendering, since the callbacks push into these arrays without checking for them. A
  // new mount replaces the record with an empty one.
  window.__frameGallery = { went: [], amounts: [], codes: [], sent: [] };
  document.body.style.margin = '0';
  const only = new URLSearchParams(location.search).get('theme');
  // A theme of exactly 'dark' or 'light' shows that look alone. A missing or different value,
  // including 'Dark' with a capital, shows both.
  const themes: QvBrightness[] = only === 'dark' || only === 'light' ? [only] : ['dark', 'light'];
  // With a single look, auto-fit collapses the unused columns and the gallery fills the whole
  // width. With both, they share a row from 640 px upwards and stack below that.
  createRoot(root).render(
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(320px, 1fr))' }}>
      {themes.map((t) => (
        <Gallery key={t} theme={t} />
      ))}
    </div>,
  );
}
