// Chat parts, the date field and the image viewer in both looks.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { QvChatDelivery, QvChatSystemTone } from '../../../src/api/contracts/design-enumerations';
import { englishKitStrings, QvStringsProvider } from '../../../src/design/theme/app-strings';
import type { QvBrightness } from '../../../src/design/theme/qv-theme';
import { QvThemeScope } from '../../../src/design/theme/qv-theme-scope';
import { QvChatBubble } from '../../../src/design/kit/qv-chat-bubble';
import { QvChatSystemLine } from '../../../src/design/kit/qv-chat-system-line';
import { QvDateField } from '../../../src/design/kit/qv-date-field';
import { QvImageViewer } from '../../../src/design/kit/qv-image-viewer';

declare global {
  interface Window {
    __flowPickedDates: string[];
  }
}

/**
 * The image is part of the page, so it needs no request. The encoding matters: a bare "#", as in
 * the fill colours, would start the address's fragment and cut the image short.
 */
const receipt =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160"><rect width="240" height="160" fill="#2b3340"/><rect x="20" y="20" width="200" height="24" rx="4" fill="#c9a34e"/><rect x="20" y="60" width="140" height="12" rx="3" fill="#9aa4b2"/><rect x="20" y="84" width="170" height="12" rx="3" fill="#9aa4b2"/><rect x="20" y="120" width="90" height="20" rx="4" fill="#0ecb81"/></svg>`,
  );

/**
 * One conversation that goes through the states a bubble can be drawn in: the other side's and own
 * messages, first and later in a group, the four deliveries used here, flagged ones, and an image
 * without text. The sender's name is given only on some of the bubbles that open a group. Both
 * looks share one page, so the test id starts with the theme to stay unique.
 */
function Chat({ theme }: { theme: QvBrightness }) {
  return (
    <div
      data-testid={`${theme}-chat`}
      style={{ width: '100%', background: 'var(--qv-color-background)', paddingBottom: 8 }}
    >
      <QvChatSystemLine
        text="Order created. The seller's USDT is held in escrow."
        tone={QvChatSystemTone.neutral}
      />
      <QvChatBubble
        text="Hi, I am sending the payment now."
        own={false}
        firstOfGroup
        senderName="Ayesha K."
        timeText="12:01"
        fullTimeText="31 Dec 2026, 12:01:07"
        semanticsLabel="Ayesha K. at 12:01: Hi, I am sending the payment now."
      />
      <QvChatBubble
        text="Bank transfer, should arrive within a minute."
        own={false}
        firstOfGroup={false}
        timeText="12:01"
        semanticsLabel="Ayesha K. at 12:01: Bank transfer, should arrive within a minute."
      />
      <QvChatBubble
        text="Okay, thanks."
        own
        firstOfGroup
        timeText="12:02"
        delivery={QvChatDelivery.read}
        semanticsLabel="You at 12:02: Okay, thanks. Read."
      />
      <QvChatBubble
        text="I will confirm once I see it."
        own
        firstOfGroup={false}
        timeText="12:02"
        delivery={QvChatDelivery.sent}
        semanticsLabel="You at 12:02: I will confirm once I see it. Sent."
      />
      <QvChatBubble
        text=""
        own={false}
        firstOfGroup
        senderName="Ayesha K."
        timeText="12:03"
        attachment={
          <img
            src={receipt}
            alt="Payment receipt"
            width={200}
            height={133}
            style={{ display: 'block' }}
          />
        }
        semanticsLabel="Ayesha K. at 12:03: payment receipt image."
      />
      <QvChatSystemLine text="Buyer marked the order as paid." tone={QvChatSystemTone.positive} />
      <QvChatBubble
        text="Call me on +92 300 0000000 instead"
        own={false}
        firstOfGroup
        flagged
        timeText="12:04"
        semanticsLabel="Ayesha K. at 12:04, flagged: Call me on +92 300 0000000 instead"
      />
      <QvChatBubble
        text="Not sent yet"
        own
        firstOfGroup
        flagged
        timeText="12:05"
        delivery={QvChatDelivery.failed}
        semanticsLabel="You at 12:05: Not sent yet. Failed."
      />
      <QvChatBubble
        text="Sending…"
        own
        firstOfGroup={false}
        timeText="12:05"
        delivery={QvChatDelivery.pending}
        semanticsLabel="You at 12:05: Sending. Pending."
      />
      <QvChatSystemLine
        text="Keep all talk in this chat. Support never asks for your PIN."
        tone={QvChatSystemTone.warning}
      />
    </div>
  );
}

/**
 * Only the first field is live. The others keep fixed values and ignore a pick, so the hint, the
 * error and the disabled state stay on screen whatever the test does.
 */
function Dates({ theme }: { theme: QvBrightness }) {
  // Months count from 0, so 11 is December and this is 31 December 2026 in local time.
  const [value, setValue] = useState<Date | null>(new Date(2026, 11, 31));
  // The range takes in two whole years, from 1 January 2026 to 31 December 2027. The starting
  // value lies inside it, with a year to go forward and almost a year to go back.
  const first = new Date(2026, 0, 1);
  const last = new Date(2027, 11, 31);
  return (
    <div
      data-testid={`${theme}-dates`}
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 0' }}
    >
      <QvDateField
        label="Statement from"
        value={value}
        onPicked={(d) => {
          setValue(d);
          // Logs the local calendar day, for example "Thu Dec 31 2026". An ISO string would be in
          // UTC, where local midnight five hours ahead still falls on 30 December, so the expected
          // text would depend on the machine's time zone.
          window.__flowPickedDates.push(d.toDateString());
        }}
        firstDate={first}
        lastDate={last}
        testId={`${theme}-date`}
      />
      <QvDateField
        label="Statement to"
        value={null}
        hint="Pick a date"
        onPicked={() => {}}
        firstDate={first}
        lastDate={last}
      />
      <QvDateField
        label="Date of birth"
        value={null}
        hint="Pick a date"
        errorText="Enter your date of birth"
        onPicked={() => {}}
        firstDate={first}
        lastDate={last}
      />
      <QvDateField
        label="Locked date"
        value={new Date(2026, 5, 1)}
        onPicked={() => {}}
        firstDate={first}
        lastDate={last}
        enabled={false}
      />
    </div>
  );
}

/**
 * Each gallery has a theme scope of its own, which is what lets the dark and the light look stand
 * on one page. The region's label carries the theme, so the two can be told apart by name as well
 * as by test id. The zero minimum width lets a gallery shrink to its grid column where wide
 * content would otherwise push it out. The viewer sits in a frame of fixed height, so its size
 * does not depend on the image.
 */
function Gallery({ theme }: { theme: QvBrightness }) {
  return (
    <QvStringsProvider strings={englishKitStrings}>
      <QvThemeScope
        brightness={theme}
        testId={`chat-gallery-${theme}`}
        style={{ padding: 16, boxSizing: 'border-box', minWidth: 0 }}
      >
        <div role="region" aria-label={`${theme} chat gallery`}>
          <h1 style={{ margin: 0, fontSize: 20 }}>
            {theme === 'dark' ? 'Dark look' : 'Light look'}
          </h1>
          <Chat theme={theme} />
          <Dates theme={theme} />
          <div style={{ height: 320 }} data-testid={`${theme}-viewer-frame`}>
            <QvImageViewer
              source={receipt}
              alt="Payment receipt, full size"
              testId={`${theme}-viewer`}
            />
          </div>
        </div>
      </QvThemeScope>
    </QvStringsProvider>
  );
}

export default function mount(root: HTMLElement): void {
  // Has to be there before the first pick, since the date field pushes to it. Both galleries write
  // to this one list, in the order of the picks and without the theme, so a test that uses both
  // has to know which came first. Mounting again starts it empty.
  window.__flowPickedDates = [];
  document.body.style.margin = '0';
  // The looks stand side by side once two columns of 320 px fit, so from 640 px up, and one above
  // the other below that. At 1280 px there is room for four columns; the two empty ones collapse,
  // and each gallery gets 640 px.
  createRoot(root).render(
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(320px, 1fr))' }}>
      <Gallery theme="dark" />
      <Gallery theme="light" />
    </div>,
  );
}
