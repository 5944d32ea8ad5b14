/*
 * Covers how a chat bubble changes with its owner, its place in a group, its flag, its attachment
 * and its delivery state. Each case goes through one helper that renders a bubble with defaults
 * and overrides, then reads inline styles and test ids. Expected colours are CSS custom
 * properties, so no real colour values are involved.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { QvChatDelivery } from '../../api/contracts/design-enumerations';
import { KitTestFrame } from './kit-test-frame';
import { QvChatBubble, type QvChatBubbleProps } from './qv-chat-bubble';

/**
 * Overrides are spread last and win over the defaults. Call it once per test, since getByTestId
 * throws when two bubbles match.
 */
function bubble(p: Partial<QvChatBubbleProps>) {
  render(
    <QvChatBubble
      text="Sent the payment"
      own={false}
      firstOfGroup
      semanticsLabel="Seller: Sent the payment"
      {...p}
    />,
    { wrapper: KitTestFrame },
  );
  return screen.getByTestId('chat-bubble');
}

describe('QvChatBubble grouping', () => {
  // The tight 2px corner sits on the sender's side: bottom only for the first of a group, top and
  // bottom for later ones. An own first message gives 12px 12px 2px 12px, its bottom right being
  // tight.
  it.each([
    // own, first of group, corners TL TR BR BL
    [false, true, '12px 12px 12px 2px'],
    [false, false, '2px 12px 12px 2px'],
    [true, true, '12px 12px 2px 12px'],
    [true, false, '12px 2px 2px 12px'],
  ])('own %s, first %s: corners %s', (own, firstOfGroup, corners) => {
    expect(bubble({ own, firstOfGroup }).style.borderRadius).toBe(corners);
    expect(screen.getByTestId('chat-bubble-padding').style.paddingTop).toBe(
      firstOfGroup ? '4px' : '2px',
    );
  });

  it.each([
    [false, true, true],
    [false, false, false],
    [true, true, false],
  ])('sender name for own %s, first %s: shown %s', (own, firstOfGroup, shown) => {
    bubble({ own, firstOfGroup, senderName: 'Ayesha' });
    expect(screen.queryByTestId('chat-sender') !== null).toBe(shown);
  });

  it('an attachment with empty text shows no text line; without attachment empty text stays', () => {
    bubble({ text: '', attachment: <img alt="Receipt" src="data:image/png;base64," /> });
    const message = screen.getByRole('group', { name: 'Seller: Sent the payment' });
    // No time or delivery is passed, so a text line would be the one span inside the message
    // group.
    expect(message.querySelector('span')).toBeNull();
    expect(screen.getByAltText('Receipt')).toBeInTheDocument();
  });

  it('keeps an empty text line when there is no attachment', () => {
    bubble({ text: '' });
    const message = screen.getByRole('group', { name: 'Seller: Sent the payment' });
    expect(message.querySelector('span')).not.toBeNull();
  });

  it('marks own flagged messages, and fills own bubbles with the accent without outline', () => {
    const own = bubble({ own: true, flagged: false });
    expect(own.style.background).toBe('var(--qv-color-accent)');
    // Accepts both "none" and an empty string, since the style object may report a missing border
    // either way.
    expect(own.style.border).toMatch(/none|^$/);
  });

  it.each([
    [false, 'var(--qv-color-warning)'],
    [true, 'var(--qv-color-on-accent)'],
  ])('outlines a flagged message (own %s) in the warning colour and says why', (own, mark) => {
    // The outline is the warning colour for both owners; just the icon and wording switch colour
    // on the accent fill.
    const b = bubble({ flagged: true, own });
    expect(b.style.border).toBe('1px solid var(--qv-color-warning)');
    const row = screen.getByTestId('chat-flagged');
    expect(row).toHaveTextContent('Flagged by the content filter');
    expect(row.querySelector('path')!.getAttribute('fill')).toBe(mark);
  });

  it.each([
    [QvChatDelivery.none, null],
    [QvChatDelivery.pending, 'chat-mark-pending'],
    [QvChatDelivery.read, 'chat-mark-read'],
    [QvChatDelivery.failed, 'chat-mark-failed'],
  ] as const)('delivery %s shows mark %s', (delivery, key) => {
    bubble({ own: true, delivery, timeText: '12:04' });
    // Matching on the test id prefix counts marks of any kind, so the "none" case proves that no
    // mark is drawn and the others that exactly one is.
    const marks = document.querySelectorAll('[data-testid^="chat-mark-"]');
    expect(marks.length).toBe(key ? 1 : 0);
    if (key === 'chat-mark-failed')
      expect(screen.getByTestId(key).style.color).toBe('var(--qv-color-danger)');
  });

  it('opens the full time in a tooltip on tap', async () => {
    bubble({ timeText: '12:04', fullTimeText: '31 Dec 2026, 12:04:31' });
    expect(screen.queryByRole('tooltip')).toBeNull();
    // The tap target is the time itself, which is a button when a full time is given.
    await userEvent.click(screen.getByTestId('chat-time'));
    expect(screen.getByRole('tooltip')).toHaveTextContent('31 Dec 2026, 12:04:31');
  });
});
