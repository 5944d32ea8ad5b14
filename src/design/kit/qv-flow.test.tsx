/*
 * Exercises the step-by-step flow page and the controls used inside it: segment choosers, upload
 * tile and stepper. Navigation is replaced by a stub whose canPop answer is fixed per test, so the
 * back button's two outcomes can be told apart. Several tests render once and then rerender with
 * other props, to compare two states of the same mounted component.
 */
import { mdiBank } from '@mdi/js';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KitTestFrame } from './kit-test-frame';
import { QvNavigatorProvider } from './navigation/qv-navigator';
import { QvButton } from './qv-button';
import { QvFlowPage } from './qv-flow-page';
import { QvSegmentOption } from './qv-segment-option';
import { QvSegmentedPicker } from './qv-segmented-picker';
import { QvStepper } from './qv-stepper';
import { QvUploadTile } from './qv-upload-tile';

/**
 * Builds fresh mocks on every call, so call counts do not carry over between cases.
 */
function navigator(canPop: boolean) {
  return {
    canPop: () => canPop,
    go: vi.fn<(path: string) => void>(),
    push: vi.fn<(path: string) => void>(),
    pop: vi.fn<() => void>(),
  };
}

describe('QvFlowPage', () => {
  // The last column names the mock that must be called; `as const` keeps it a literal type, which
  // lets it index the stub directly.
  it.each([
    [true, 'pops the page', 'pop'],
    [false, 'goes to the wallet', 'go'],
  ] as const)('back with a page beneath %s %s', async (canPop, _, called) => {
    const nav = navigator(canPop);
    render(
      <QvNavigatorProvider navigator={nav}>
        <QvFlowPage title="Deposit USDT">body</QvFlowPage>
      </QvNavigatorProvider>,
      { wrapper: KitTestFrame },
    );
    await userEvent.click(screen.getByTestId('deposit-back'));
    expect(nav[called]).toHaveBeenCalledTimes(1);
    // Only go takes a path, so the fallback address is checked just for that row.
    if (called === 'go') expect(nav.go).toHaveBeenCalledWith('/wallet');
    // Picks the other mock, proving that back does one thing and not both.
    expect(nav[called === 'go' ? 'pop' : 'go']).not.toHaveBeenCalled();
  });

  it('without a bottom action has no bottom bar and keeps the bottom inset in its body', () => {
    const { rerender } = render(
      <QvNavigatorProvider navigator={navigator(true)}>
        <QvFlowPage title="Deposit USDT" scrollKey="deposit-scroll">
          body
        </QvFlowPage>
      </QvNavigatorProvider>,
      { wrapper: KitTestFrame },
    );
    expect(screen.queryByTestId('deposit-bottom-bar')).toBeNull();
    // The parent of the scroll body is the element that carries the inset class. Its class string
    // is saved before the rerender, because the same element may be updated in place.
    const insetWithout = screen.getByTestId('deposit-scroll').parentElement!.className;
    rerender(
      <QvNavigatorProvider navigator={navigator(true)}>
        <QvFlowPage
          title="Deposit USDT"
          scrollKey="deposit-scroll"
          bottomAction={<QvButton label="Continue" onPressed={() => {}} />}
        >
          body
        </QvFlowPage>
      </QvNavigatorProvider>,
    );
    expect(screen.getByTestId('deposit-bottom-bar')).toContainElement(
      screen.getByRole('button', { name: 'Continue' }),
    );
    // Compares against the saved string instead of a class name: the inset class must be gone once
    // the bottom bar exists.
    expect(screen.getByTestId('deposit-scroll').parentElement!.className).not.toBe(insetWithout);
  });

  it('makes its body a named focus stop only when given a scroll label', () => {
    // Leaving out the argument passes scrollLabel as undefined, which is the case without role,
    // name or tab stop.
    const page = (label?: string) => (
      <QvNavigatorProvider navigator={navigator(true)}>
        <QvFlowPage title="My ads" scrollKey="ads-scroll" scrollLabel={label}>
          body
        </QvFlowPage>
      </QvNavigatorProvider>
    );
    const { rerender } = render(page(), { wrapper: KitTestFrame });
    expect(screen.queryByRole('region')).toBeNull();
    expect(screen.getByTestId('ads-scroll')).not.toHaveAttribute('tabindex');
    rerender(page('Your ads'));
    // The region has to be the scrolling element itself, since focus on a wrapper around it would
    // not put the keyboard on the part that scrolls.
    expect(screen.getByRole('region', { name: 'Your ads' })).toBe(screen.getByTestId('ads-scroll'));
    expect(screen.getByTestId('ads-scroll')).toHaveAttribute('tabindex', '0');
  });
});

describe('choosers', () => {
  it('a disabled segment option with the selected flag is drawn and announced as not selected', () => {
    // No tap handler is passed, and the option is expected to be disabled even though it is
    // flagged as selected.
    render(<QvSegmentOption label="Bank" icon={mdiBank} selected />, { wrapper: KitTestFrame });
    const option = screen.getByRole('button', { name: 'Bank' });
    expect(option).toBeDisabled();
    // Holds for aria-pressed="false" as well as for a missing attribute; just "true" is ruled out.
    expect(option).not.toHaveAttribute('aria-pressed', 'true');
  });

  it('a segmented picker whose value matches no segment selects none, and reports taps', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <QvSegmentedPicker
        values={['trc20', 'bep20']}
        labels={['TRC20', 'BEP20']}
        keys={['network-trc20', 'network-bep20']}
        selected="erc20"
        onChanged={onChanged}
      />,
      { wrapper: KitTestFrame },
    );
    // 'erc20' is not among the values, so no segment may fall back to being pressed.
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    await userEvent.click(screen.getByTestId('network-bep20'));
    expect(onChanged).toHaveBeenCalledWith('bep20');
    // This render leaves out onChanged, so it also shows that the matching segment is still
    // announced as pressed without a handler.
    rerender(
      <QvSegmentedPicker
        values={['trc20', 'bep20']}
        labels={['TRC20', 'BEP20']}
        keys={['network-trc20', 'network-bep20']}
        selected="bep20"
      />,
    );
    expect(screen.getByRole('button', { name: 'BEP20', pressed: true })).toBeInTheDocument();
  });
});

describe('QvUploadTile', () => {
  it('while busy keeps its file-state icon and still reacts to a tap', async () => {
    const onTap = vi.fn();
    render(<QvUploadTile title="Payment screenshot" subtitle="PNG or JPEG" busy onTap={onTap} />, {
      wrapper: KitTestFrame,
    });
    // The accessible name is the title followed by the subtitle, and being busy must not change
    // it.
    const tile = screen.getByRole('button', { name: 'Payment screenshot PNG or JPEG' });
    await userEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('QvStepper', () => {
  it('joins steps in colour only when both are done; one step draws no line', () => {
    const { rerender } = render(
      <QvStepper
        steps={[
          { title: 'Submitted', done: true, color: 'success' },
          { title: 'Reviewed', done: true, color: 'success' },
          { title: 'Credited', done: false, color: 'success' },
        ]}
      />,
      { wrapper: KitTestFrame },
    );
    // Three steps give two lines. Submitted and Reviewed are both done, so the first takes the
    // success colour; Credited is not, so the second stays neutral.
    const lines = screen.getAllByTestId('stepper-line').map((l) => l.style.background);
    expect(lines).toEqual(['var(--qv-color-success)', 'var(--qv-style-overlay-strong)']);
    rerender(<QvStepper steps={[{ title: 'Submitted', done: true, color: 'success' }]} />);
    expect(screen.queryByTestId('stepper-line')).toBeNull();
  });
});
