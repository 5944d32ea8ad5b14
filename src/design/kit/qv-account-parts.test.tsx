/*
 * Checks small display parts of the kit as a user or a screen reader meets them: roles, names,
 * ARIA values, focus and inline styles. The percent pill and the heading level are driven by
 * tables of inputs. The tabs are tried through a small stateful holder, and their scrolling is
 * tried separately on plain fake objects, since jsdom computes no layout.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { darkTheme } from '../theme/qv-theme';
import { KitTestFrame } from './kit-test-frame';
import { QvGradientCard } from './qv-gradient-card';
import { percentPillFraction, QvPercentPill } from './qv-percent-pill';
import { QvSection } from './qv-section';
import { QvSurfaceScope } from './qv-surface-scope';
import { QvUnderlineTabs, revealInRow } from './qv-underline-tabs';

describe('QvPercentPill', () => {
  // Columns are the input, the announced text and the fraction drawn. Finite values are held to 0
  // to 1, so 1.7 counts as 1 and -0.3 as 0. Anything not finite counts as 0, so positive infinity
  // gives an empty bar and not a full one.
  it.each([
    [0.42, '42%', 0.42],
    [0.425, '43%', 0.425],
    [1, '100%', 1],
    [1.7, '100%', 1],
    [0, '0%', 0],
    [-0.3, '0%', 0],
    [Number.NaN, '0%', 0],
    [Number.POSITIVE_INFINITY, '0%', 0],
    [Number.NEGATIVE_INFINITY, '0%', 0],
  ])('a fraction of %d is announced as %s', (fraction, spoken, shown) => {
    expect(percentPillFraction(fraction)).toBe(shown);
    render(
      <KitTestFrame>
        <QvPercentPill fraction={fraction} label="Profile complete" />
      </KitTestFrame>,
    );
    const bar = screen.getByRole('progressbar', { name: 'Profile complete' });
    expect(bar).toHaveAttribute('aria-valuetext', spoken);
    // The width uses the fraction before rounding: 0.425 fills 42.5% of the bar while 43% is
    // announced.
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(`${shown * 100}%`);
  });
});

/**
 * The tabs show whatever `selectedIndex` they are given, so this holder keeps the index and feeds
 * each choice back; without it a click would never change the selection.
 */
function Tabs({ onChange }: { onChange?: (i: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <QvUnderlineTabs
      label="Activity"
      tabs={[
        { label: 'All', key: 'tab-all' },
        { label: 'Deposits', key: 'tab-deposits' },
        { label: 'Withdrawals', key: 'tab-withdrawals' },
      ]}
      selectedIndex={index}
      onChanged={(i) => {
        onChange?.(i);
        setIndex(i);
      }}
    />
  );
}

describe('QvUnderlineTabs', () => {
  const selected = () =>
    screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected') === 'true');

  it('chooses a tab by pointer', async () => {
    render(
      <KitTestFrame>
        <Tabs />
      </KitTestFrame>,
    );
    expect(screen.getByRole('tablist', { name: 'Activity' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Withdrawals' }));
    expect(selected()).toEqual([false, false, true]);
  });

  it('moves with the arrow keys without choosing, and chooses with Enter or Space', async () => {
    const chosen: number[] = [];
    render(
      <KitTestFrame>
        <Tabs onChange={(i) => chosen.push(i)} />
      </KitTestFrame>,
    );
    await userEvent.tab();
    expect(screen.getByTestId('tab-all')).toHaveFocus();
    // Three presses on three tabs: focus goes from 0 to 1 to 2 and then stays. If it went round
    // the ends, the third press would land on the first tab again.
    await userEvent.keyboard('{ArrowRight}{ArrowRight}{ArrowRight}');
    expect(screen.getByTestId('tab-withdrawals')).toHaveFocus();
    expect(selected()).toEqual([true, false, false]);
    await userEvent.keyboard('{Enter}');
    expect(selected()).toEqual([false, false, true]);
    // The blank after the arrow is the Space key: focus moves from tab 2 to tab 1, then Space
    // chooses it.
    await userEvent.keyboard('{ArrowLeft} ');
    expect(selected()).toEqual([false, true, false]);
    // Compared as sets, so neither the order nor a repeated report matters here, only that no tab
    // other than 2 and 1 was ever reported.
    expect(new Set(chosen)).toEqual(new Set([2, 1]));
    // One focus stop for the row: the chosen tab.
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([-1, 0, -1]);
  });

  // A row 100 wide whose visible part starts at 40 of its content; the tab's place is in content terms.
  it.each([
    ['after the visible part: its end comes to the row end', 150, 50, 100],
    ['before it: its start comes to the row start', 10, 20, 10],
    ['already whole in view: nothing moves', 60, 50, 40],
  ])('a tab %s', (_, tabStart, tabWidth, scrolled) => {
    const box = (left: number, width: number) => () => ({ left, width }) as DOMRect;
    const row = { scrollLeft: 40, clientWidth: 100, getBoundingClientRect: box(8, 100) };
    // Turns the place in the content into a place on screen: the row's left edge 8, plus the
    // start, less the 40 already scrolled. A start of 150 gives 118 and an end of 168, which is 60
    // past the row's end at 108, so the scroll goes from 40 to 100. A start of 10 gives -22, 30
    // before the row, so it goes back to 10.
    const tab = { getBoundingClientRect: box(8 + tabStart - 40, tabWidth) };
    revealInRow(row as unknown as HTMLElement, tab as unknown as HTMLElement);
    expect(row.scrollLeft).toBe(scrolled);
  });
});

describe('QvSurfaceScope', () => {
  it('gives a gradient card inside it the theme’s surface style', () => {
    render(
      <KitTestFrame>
        <QvSurfaceScope>
          <QvGradientCard testId="scoped">x</QvGradientCard>
        </QvSurfaceScope>
        <QvGradientCard testId="plain">y</QvGradientCard>
      </KitTestFrame>,
    );
    const scoped = screen.getByTestId('scoped').style.background.toLowerCase();
    const { from, to } = darkTheme().surface.cardGradient;
    expect(scoped).toContain('linear-gradient');
    expect(scoped).toContain(from.toLowerCase());
    expect(scoped).toContain(to.toLowerCase());
    // Outside the scope the card sets no inline background, which shows that the gradient above
    // comes from the scope and not from the card itself.
    expect(screen.getByTestId('plain').style.background).toBe('');
  });
});

describe('QvSection', () => {
  // Without a level the heading falls back to level 3.
  it.each([
    [undefined, '3'],
    [2, '2'],
  ])('with level %s titles its block as a heading of level %s', (level, aria) => {
    render(
      <QvSection title="How It Works" level={level}>
        <p>body</p>
      </QvSection>,
      { wrapper: KitTestFrame },
    );
    expect(screen.getByRole('heading', { name: 'How It Works' })).toHaveAttribute(
      'aria-level',
      aria,
    );
  });
});
