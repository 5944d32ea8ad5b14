// The flow, countdown, copy and small components in both looks, for layout, accessibility and screenshots.
import {
  mdiBank,
  mdiCellphone,
  mdiCogOutline,
  mdiInformationOutline,
  mdiLightbulbOutline,
  mdiShieldCheckOutline,
  mdiWallet,
} from '@mdi/js';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ServerClock } from '../../../src/core/clock/server-clock';
import { ClipboardService } from '../../../src/core/platform-services/clipboard-service';
import type { Clipboard } from '../../../src/platform/clipboard';
import { webTime } from '../../../src/platform/web/web-time';
import { englishKitStrings, QvStringsProvider } from '../../../src/design/theme/app-strings';
import type { QvBrightness } from '../../../src/design/theme/qv-theme';
import { QvThemeScope } from '../../../src/design/theme/qv-theme-scope';
import { formatCountdown, remainingSeconds } from '../../../src/design/kit/countdown-text';
import {
  QvNavigatorProvider,
  type QvNavigator,
} from '../../../src/design/kit/navigation/qv-navigator';
import { QvButton } from '../../../src/design/kit/qv-button';
import { QvChoiceCard } from '../../../src/design/kit/qv-choice-card';
import { QvCloseAdButton } from '../../../src/design/kit/qv-close-ad-button';
import { QvCopyChip } from '../../../src/design/kit/qv-copy-chip';
import { QvCopyField } from '../../../src/design/kit/qv-copy-field';
import { QvCountdown } from '../../../src/design/kit/qv-countdown';
import { DepositPillKind, QvDepositPill } from '../../../src/design/kit/qv-deposit-pill';
import { QvExplorerLink } from '../../../src/design/kit/qv-explorer-link';
import { QvFeedbackBanner } from '../../../src/design/kit/qv-feedback-banner';
import {
  QvFlowCard,
  QvFlowSectionLabel,
  QvHintRow,
  QvInfoCard,
} from '../../../src/design/kit/qv-flow-cards';
import { QvFlowPage } from '../../../src/design/kit/qv-flow-page';
import { QvIconBadge } from '../../../src/design/kit/qv-icon-badge';
import { QvLabeledBlock } from '../../../src/design/kit/qv-labeled-block';
import { QvNavRow } from '../../../src/design/kit/qv-nav-row';
import { QvSegmentOption } from '../../../src/design/kit/qv-segment-option';
import { QvSegmentedPicker } from '../../../src/design/kit/qv-segmented-picker';
import { QvSegmentedTabs } from '../../../src/design/kit/qv-segmented-tabs';
import { QvServerCountdown } from '../../../src/design/kit/qv-server-countdown';
import { QvSpinner } from '../../../src/design/kit/qv-spinner';
import { QvSpinnerSize } from '../../../src/api/contracts/design-enumerations';
import { QvStepper } from '../../../src/design/kit/qv-stepper';
import { QvTapTarget } from '../../../src/design/kit/qv-tap-target';
import { QvUploadTile } from '../../../src/design/kit/qv-upload-tile';
import { feedbackTones } from '../../../src/design/kit/tone-colors';

/**
 * Both arrays are shared by the dark and light galleries and hold one entry per event, in the
 * order the events happen. They are typed as always present, but nothing fills them until mount
 * runs, so code that reads them earlier gets undefined.
 */
declare global {
  interface Window {
    __flowCopied: string[];
    __flowNavigation: string[];
  }
}

/**
 * An in-memory clipboard that leaves the system clipboard alone. Writes append instead of
 * replacing, so copying the same value twice leaves two entries and the whole copy history stays
 * readable on window.
 */
const board: Clipboard = {
  async writeText(text) {
    // The array is looked up on window at call time. Holding a reference from module load would
    // not work, because mount assigns a new array later.
    window.__flowCopied.push(text);
  },
  async readText() {
    // Reading returns the latest write, as a real clipboard would. With nothing copied yet, at(-1)
    // is undefined and the fallback makes the result an empty string, which keeps the return type
    // a plain string.
    return window.__flowCopied.at(-1) ?? '';
  },
};
/**
 * One service serves the copy chips, the copy fields and the explorer link in both looks, so their
 * writes all end up in the same window.__flowCopied list. It runs on the real web timers, so
 * anything it schedules takes real time.
 */
const clipboard = new ClipboardService(board, webTime.timers);

/**
 * Records navigation instead of performing it, which keeps the gallery on screen after a tap. A
 * pop is logged as the word 'pop'. Since go and push both log the bare path, the list shows where
 * a component wanted to go but not which of the two it called. canPop answers false, so components
 * see a page with nothing behind it.
 */
const navigator: QvNavigator = {
  canPop: () => false,
  pop: () => window.__flowNavigation.push('pop'),
  go: (path) => window.__flowNavigation.push(path),
  push: (path) => window.__flowNavigation.push(path),
};

/**
 * The countdown samples use two clocks built from the same web sources. The only difference made
 * here is the anchor call on the first, so a synced and an unsynced countdown can be given the
 * same deadline and compared side by side.
 */
const synced = new ServerClock(webTime.clock, webTime.monotonic);
// Date.UTC counts months from zero, so 11 is December and the anchor is noon UTC on 31 December
// 2026. A fixed anchor makes the server time shown independent of the day the gallery is opened.
synced.anchor(Date.UTC(2026, 11, 31, 12, 0, 0));
/**
 * This clock gets no anchor call here, so a countdown using it has no server time to measure its
 * deadline against. Anchoring it would remove the unsynced case from the gallery.
 */
const unsynced = new ServerClock(webTime.clock, webTime.monotonic);
/**
 * Must be read after the anchor call, since the countdown deadlines are offsets from this value.
 * It is taken once at module load, so re-rendering a gallery does not move its deadlines, and both
 * looks count towards the same moments.
 */
const startedAt = synced.serverNowMs();

// An 8 × 8 PNG: a real picked image for the upload tile's thumbnail.
const png = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAlklEQVR4nA3JoQ0EMAgAwB/n12AN1sBUfyoRKBSihoRUo0llRX3X+Z69z7dtaIUtqU1uw5tW49t+n2/f0At7Up/ch3etzre/kA1SKEkyWYaLlvCVF7bBCi3JJttw0zK+9iI2RGEkxeQYHlrBN17khizMpJycw1Mr+eaLtWEVrqQ1eQ1fWovvenE2nMKTdCaf4Ufr8D2/P5eOcaE4Av4XAAAAAElFTkSuQmCC',
  ),
  (c) => c.charCodeAt(0),
);
/**
 * The PNG bytes wrapped as a Blob with a matching type, standing for a file the user has chosen.
 * It is created once at module level, so each render passes the same object to the upload tile.
 */
const picked = new Blob([png], { type: 'image/png' });
/**
 * Labelled as a PNG, but its three bytes are shorter than the eight-byte PNG signature, so the
 * browser cannot decode it. A check on the Blob's type alone would accept it; the failure shows up
 * when the picture is loaded.
 */
const broken = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

/**
 * Gives a group of samples a heading and a stable handle. The id ends up in data-testid, not in
 * the DOM id attribute, so page code has to look it up by test id. Callers prefix it with the
 * theme, because both looks sit in one document and would otherwise share the same handles.
 */
function Section({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  return (
    <section
      data-testid={id}
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 0' }}
    >
      <h2 style={{ margin: 0, fontSize: 14, color: 'var(--qv-color-text-secondary)' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The const assertion keeps 'wrap' as a literal type. Without it flexWrap would widen to string,
 * which React's style type rejects.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' } as const;
/**
 * Two equal columns for the pair of network cards, with the same 8 px gap as the wrapping row.
 */
const grid2 = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 } as const;

/**
 * Shows a whole flow page inside a box 760 px high, so the page has a bounded height although the
 * gallery around it grows with its content. The theme is used here for test ids and keys; colours
 * come from the enclosing theme scope. The theme in scrollKey gives the dark and light pages
 * separate keys, so they do not share one.
 */
function FlowDemo({ theme }: { theme: QvBrightness }) {
  // Drives both the choice cards and the segmented picker below them. Tapping the BEP20 card sets
  // 'bep20', which deselects the TRC20 card and moves the picker too; changing the picker updates
  // the cards in the same way. The strings must match the picker's values exactly.
  const [network, setNetwork] = useState('trc20');
  // Selects between the bank and wallet app options. The third option, labelled Unavailable,
  // ignores this state: it is permanently selected and has no onTap, which shows a selected option
  // that cannot be pressed.
  const [rail, setRail] = useState('bank');
  // Several components appear more than once to cover their states: the upload tile is shown
  // empty, busy, with a readable picture and with an undecodable one. The last stepper entry is
  // not done and has no detail, next to two finished ones that have a time. Pill labels come from
  // the kind's name with its first letter raised, so 'positive' reads 'Positive'; this relies on
  // names not being empty, and a new kind shows up without a change here.
  return (
    <div style={{ height: 760, border: '1px solid var(--qv-color-divider)' }}>
      <QvFlowPage
        title="Deposit USDT"
        scrollKey={`${theme}-flow-scroll`}
        bottomAction={
          <QvButton label="Continue" onPressed={() => {}} testId={`${theme}-flow-continue`} />
        }
        testId={`${theme}-flow-page`}
      >
        <QvFlowSectionLabel text="Network" />
        <div style={grid2}>
          <QvChoiceCard
            icon={mdiWallet}
            title="TRC20"
            selected={network === 'trc20'}
            onTap={() => setNetwork('trc20')}
            testId={`${theme}-choice-trc20`}
          />
          <QvChoiceCard
            icon={mdiWallet}
            title="BEP20"
            selected={network === 'bep20'}
            onTap={() => setNetwork('bep20')}
          />
        </div>
        <QvSegmentedPicker
          values={['trc20', 'bep20']}
          labels={['TRC20', 'BEP20']}
          keys={[`${theme}-seg-trc20`, `${theme}-seg-bep20`]}
          selected={network}
          onChanged={setNetwork}
        />
        <div style={{ ...row, justifyContent: 'space-around' }}>
          <QvSegmentOption
            label="Bank"
            icon={mdiBank}
            selected={rail === 'bank'}
            onTap={() => setRail('bank')}
            testId={`${theme}-option-bank`}
          />
          <QvSegmentOption
            label="Wallet app"
            icon={mdiCellphone}
            selected={rail === 'app'}
            onTap={() => setRail('app')}
          />
          <QvSegmentOption label="Unavailable" icon={mdiShieldCheckOutline} selected />
        </div>
        <QvSegmentOption label="Compact option" icon={mdiBank} compact selected onTap={() => {}} />
        <QvInfoCard
          icon={mdiInformationOutline}
          tone="var(--qv-color-info)"
          background="var(--qv-color-info-soft)"
          title="Send only USDT"
          body="Other tokens sent to this address are lost."
        />
        <QvHintRow
          icon={mdiLightbulbOutline}
          text="The deposit is credited after 19 network confirmations, usually within a few minutes."
        />
        <QvFlowCard testId={`${theme}-flow-card`}>
          <div style={row}>
            {DepositPillKind.values.map((k) => (
              <QvDepositPill
                key={k.name}
                kind={k}
                label={k.name[0]!.toUpperCase() + k.name.slice(1)}
                testId={`${theme}-pill-${k.name}`}
              />
            ))}
            <QvIconBadge icon={mdiWallet} size={40} />
          </div>
        </QvFlowCard>
        <QvUploadTile
          title="Payment screenshot"
          subtitle="PNG or JPEG, up to 10 MB"
          onTap={() => {}}
          testId={`${theme}-upload-empty`}
        />
        <QvUploadTile title="Uploading" subtitle="Please wait" busy onTap={() => {}} />
        <QvUploadTile
          title="Screenshot picked"
          subtitle="Tap to replace"
          picked={picked}
          onTap={() => {}}
        />
        <QvUploadTile title="Unreadable image" subtitle="Tap to replace" picked={broken} />
        <QvStepper
          testId={`${theme}-stepper`}
          steps={[
            { title: 'Submitted', done: true, color: 'success', detail: '12:01' },
            { title: 'Under review', done: true, color: 'success', detail: '12:04' },
            { title: 'Credited', done: false, color: 'success' },
          ]}
        />
      </QvFlowPage>
    </div>
  );
}

/**
 * Builds one complete look. Strings, theme and navigator are provided around the content, so the
 * components beneath read them from context. The theme also prefixes the test ids, which keeps the
 * handles of the two galleries apart when they are on the page together.
 */
function Gallery({ theme }: { theme: QvBrightness }) {
  // Held per gallery, so switching the order status tab in the dark look leaves the light look's
  // tab where it was.
  const [tab, setTab] = useState('open');
  // The countdown deadlines cover distinct cases: 9 × 60,000 ms is nine minutes, 2 × 3,600,000 ms
  // is two hours, and startedAt itself leaves zero time. The 40 px wrapper gives a five-hour
  // countdown too little room, to show how it copes. In the server countdown, format reads the
  // same synced clock as now; mixing in another clock would make the remaining seconds disagree
  // with the deadline it is handed.
  return (
    <QvStringsProvider strings={englishKitStrings}>
      <QvThemeScope
        brightness={theme}
        testId={`flow-gallery-${theme}`}
        style={{ padding: 16, boxSizing: 'border-box', minWidth: 0 }}
      >
        <QvNavigatorProvider navigator={navigator}>
          <div role="region" aria-label={`${theme} flow gallery`}>
            <h1 style={{ margin: 0, fontSize: 20 }}>
              {theme === 'dark' ? 'Dark look' : 'Light look'}
            </h1>
            <Section title="Flow page" id={`${theme}-flow`}>
              <FlowDemo theme={theme} />
            </Section>
            <Section title="Countdowns" id={`${theme}-countdowns`}>
              <div style={row}>
                <QvCountdown
                  deadline={startedAt + 9 * 60_000}
                  clock={synced}
                  testId={`${theme}-countdown-ten`}
                />
                <QvCountdown
                  deadline={startedAt + 2 * 3_600_000}
                  clock={synced}
                  textColor="accentText"
                  testId={`${theme}-countdown-hours`}
                />
                <QvCountdown
                  deadline={startedAt}
                  clock={synced}
                  testId={`${theme}-countdown-expired`}
                />
                <QvCountdown
                  deadline={startedAt}
                  clock={unsynced}
                  testId={`${theme}-countdown-unsynced`}
                />
              </div>
              <div style={{ width: 40 }}>
                <QvCountdown
                  deadline={startedAt + 5 * 3_600_000}
                  clock={synced}
                  testId={`${theme}-countdown-narrow`}
                />
              </div>
              <QvServerCountdown
                now={() => synced.serverNow()}
                offsetMs={15 * 60_000}
                format={(d) =>
                  `Pay within ${formatCountdown(remainingSeconds(d.getTime(), synced.serverNowMs()))}`
                }
              />
            </Section>
            <Section title="Copy" id={`${theme}-copy`}>
              <QvCopyChip
                label="Invite code"
                value="QV-7781"
                clipboard={clipboard}
                testId={`${theme}-copy-chip`}
              />
              <QvCopyChip
                label="Invite link"
                value="https://quillorb.example/app/invite/QV-7781-long-link-that-gets-cut"
                truncate
                clipboard={clipboard}
              />
              <QvCopyField
                label="Deposit address"
                value="TQv1xamplePayoutAddress0000000000"
                groupForDisplay
                clipboard={clipboard}
                testId={`${theme}-copy-field`}
              />
              <QvCopyField
                label="Transaction hash"
                value="9f2c41d0e8a7b6c5d4e3f2a1b0c9d8e7f6a5b4c3d2e1f0a9b8c7d6e5f4a3b2c1"
                clipboard={clipboard}
              />
              <QvExplorerLink
                title="View on TronScan"
                url="https://explorer.example/address/TQv1"
                clipboard={clipboard}
                testId={`${theme}-explorer`}
              />
            </Section>
            <Section title="Small components" id={`${theme}-small`}>
              <div style={row}>
                <QvCloseAdButton onPressed={() => {}} testId={`${theme}-close-ad`} />
                <QvCloseAdButton testId={`${theme}-close-ad-disabled`} />
                <QvCloseAdButton textOnly onPressed={() => {}} />
              </div>
              <QvLabeledBlock label="Payment window">
                <QvSegmentedTabs
                  label="Order status"
                  segments={[
                    { value: 'open', caption: 'Open', key: `${theme}-tab-open` },
                    { value: 'done', caption: 'Completed', key: `${theme}-tab-done` },
                    { value: 'cancelled', caption: 'Cancelled', key: `${theme}-tab-cancelled` },
                    { value: 'disputed', caption: 'Disputed', key: `${theme}-tab-disputed` },
                  ]}
                  selected={tab}
                  onChanged={setTab}
                />
              </QvLabeledBlock>
              <div style={{ border: '1px solid var(--qv-color-divider)', borderRadius: 8 }}>
                <QvNavRow
                  icon={mdiCogOutline}
                  title="Security"
                  subtitle="PIN, authenticator, biometric lock"
                  onTap={() => {}}
                  divider
                  testId={`${theme}-nav-row`}
                />
                <QvNavRow
                  icon={mdiWallet}
                  title="TQv1xamplePayoutAddress0000000000"
                  monospacedTitle
                  subtitle="TRC20 payout address"
                  trailing={<QvDepositPill kind={DepositPillKind.positive} label="Verified" />}
                  divider
                />
                <QvNavRow icon={mdiInformationOutline} title="App version" subtitle="0.1.0" />
              </div>
              <div style={row}>
                <span style={{ color: 'var(--qv-color-accent)' }} role="img" aria-label="Loading">
                  <QvSpinner size={QvSpinnerSize.small} />
                </span>
                <span style={{ color: 'var(--qv-color-accent)' }} role="img" aria-label="Loading">
                  <QvSpinner size={QvSpinnerSize.regular} progress={0.4} />
                </span>
                <QvTapTarget testId={`${theme}-tap-target`}>
                  <button
                    type="button"
                    aria-label="Info"
                    style={{
                      width: 20,
                      height: 20,
                      padding: 0,
                      border: 'none',
                      background: 'var(--qv-color-accent)',
                      borderRadius: 10,
                    }}
                  />
                </QvTapTarget>
              </div>
              {feedbackTones.map((tone) => (
                <QvFeedbackBanner
                  key={tone}
                  message={{ tone, icon: mdiInformationOutline }}
                  text={`A ${tone} notice`}
                />
              ))}
            </Section>
          </div>
        </QvNavigatorProvider>
      </QvThemeScope>
    </QvStringsProvider>
  );
}

/**
 * Called with the element to render into. Both looks are rendered under one React root, so they
 * share the module's clipboard, navigator and clocks.
 */
export default function mount(root: HTMLElement): void {
  // The lists are created before rendering because the clipboard and navigator push into them
  // without checking that they exist. Mounting again starts with empty lists.
  window.__flowCopied = [];
  window.__flowNavigation = [];
  // Removes the browser's default body margin, so the grid gets the full viewport width.
  document.body.style.margin = '0';
  // The looks sit side by side once the grid is 640 px wide, two columns of at least 320 px, and
  // stack below that. At 1280 px four tracks would fit, but auto-fit collapses the two empty ones,
  // so each look gets 640 px.
  createRoot(root).render(
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(320px, 1fr))' }}>
      <Gallery theme="dark" />
      <Gallery theme="light" />
    </div>,
  );
}
