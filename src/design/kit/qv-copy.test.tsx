/*
 * Covers the grouping of addresses, the components that copy a value and the copyThen helper. One
 * test runs the real ClipboardService over an in-memory board and a fake clock. The others that
 * copy pass a bare object with a copy function, which lets a test decide whether and when the copy
 * completes.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ClipboardService } from '../../core/platform-services/clipboard-service';
import { FakeTime } from '../../platform/testing/fake-time';
import { groupAddressForDisplay } from './address-grouping';
import { copyThen } from './qv-copy-action';
import { KitTestFrame } from './kit-test-frame';
import { QvCopyChip } from './qv-copy-chip';
import { QvCopyField } from './qv-copy-field';
import { QvExplorerLink } from './qv-explorer-link';

/**
 * Offers the two text methods of a browser clipboard and logs each write, so a later write that
 * clears the text would show up in the log.
 */
function memoryClipboard() {
  let text = '';
  return {
    writes: [] as string[],
    // Reaches the log through this, so it has to be called as a method of the board.
    async writeText(t: string) {
      this.writes.push(t);
      text = t;
    },
    async readText() {
      return text;
    },
  };
}

describe('groupAddressForDisplay', () => {
  // Each row holds the raw text and then its display form. Empty text and a single group come back
  // unchanged, and ten characters leave a last group of two.
  it.each([
    ['', ''],
    ['TQv1', 'TQv1'],
    ['TQv1abcd12', 'TQv1 abcd 12'],
    // 6 groups stay on one line; 7 split after 4 groups (half, rounded up).
    ['AAAABBBBCCCCDDDDEEEEFFFF', 'AAAA BBBB CCCC DDDD EEEE FFFF'],
    ['AAAABBBBCCCCDDDDEEEEFFFFGG', 'AAAA BBBB CCCC DDDD\nEEEE FFFF GG'],
  ])('%s reads %j', (raw, shown) => {
    expect(groupAddressForDisplay(raw)).toBe(shown);
  });
});

describe('copy components', () => {
  const address = 'TQv1xamplePayoutAddress0000000000';

  it('a grouped copy field shows the groups but copies the raw value, without clearing it later', async () => {
    const board = memoryClipboard();
    const time = new FakeTime();
    render(
      <QvCopyField
        label="Deposit address"
        value={address}
        groupForDisplay
        clipboard={new ClipboardService(board, time)}
      />,
      { wrapper: KitTestFrame },
    );
    // The 33 characters make 9 groups, and half of that rounded up is 5, so the line breaks after
    // "Addr". textContent is compared directly because toHaveTextContent would turn the line break
    // into a space.
    expect(screen.getByText(/^TQv1 xamp/).textContent).toBe(
      'TQv1 xamp lePa yout Addr\ness0 0000 0000 0',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    // Comparing the whole log proves that there was one write and that it held the ungrouped
    // address.
    expect(board.writes).toEqual([address]);
    // Waits for the name to change, because the copied flag is set only after the awaited copy.
    expect(await screen.findByRole('button', { name: 'Copied' })).toBeInTheDocument();
    // A clearing planned for later would be waiting as a timer on the fake clock.
    expect(time.pendingTimers).toBe(0);
  });

  it('a chip turns to "Copied" once the copy completed, and stays so', async () => {
    const clipboard = { copy: vi.fn(async () => {}) };
    render(<QvCopyChip label="Invite code" value="QV-7781" clipboard={clipboard} />, {
      wrapper: KitTestFrame,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    // Presses the button a second time under its new name; another copy must not turn the caption
    // back.
    await userEvent.click(await screen.findByRole('button', { name: 'Copied' }));
    expect(clipboard.copy).toHaveBeenCalledWith('QV-7781', false);
    expect(screen.getByRole('button', { name: 'Copied' })).toBeInTheDocument();
  });

  it('a chip with maxLines clamps its value to that many lines and keeps it whole as the title', () => {
    const link = 'https://quillorb.app/app/signup?ref=7G3CZFG';
    const clipboard = { copy: vi.fn(async () => {}) };
    const { rerender } = render(
      <QvCopyChip label="Link" value={link} clipboard={clipboard} maxLines={2} />,
      { wrapper: KitTestFrame },
    );
    expect(screen.getByText(link)).toHaveStyle({ WebkitLineClamp: '2' });
    expect(screen.getByText(link)).toHaveAttribute('title', link);
    // Renders the same chip again without maxLines, so the clamp and the title have to be taken
    // away, not just never set.
    rerender(<QvCopyChip label="Link" value={link} clipboard={clipboard} />);
    expect(screen.getByText(link).style.webkitLineClamp).toBe('');
    expect(screen.getByText(link)).not.toHaveAttribute('title');
  });

  it('a failed copy leaves the component uncopied', async () => {
    const clipboard = { copy: vi.fn(async () => Promise.reject(new Error('denied'))) };
    render(<QvCopyChip label="Invite code" value="QV-7781" clipboard={clipboard} />, {
      wrapper: KitTestFrame,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    // Lets the rejection run its course first, since there is no change on screen to wait for.
    await Promise.resolve();
    expect(screen.getByRole('button', { name: 'Copy' })).toBeInTheDocument();
  });

  it('a copy that completes after the component was removed changes nothing', async () => {
    // Will hold the resolver of the pending copy, so the test can complete it after the component
    // is gone.
    let finish = () => {};
    const clipboard = { copy: vi.fn(() => new Promise<void>((r) => (finish = r))) };
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(
      <QvExplorerLink
        title="View on TronScan"
        url="https://example.test/tx/1"
        clipboard={clipboard}
      />,
      { wrapper: KitTestFrame },
    );
    // The pattern accepts any amount of white space between the title and the hint, including
    // none.
    await userEvent.click(screen.getByRole('button', { name: /View on TronScan\s*Copy link/ }));
    unmount();
    finish();
    await Promise.resolve();
    expect(clipboard.copy).toHaveBeenCalledWith('https://example.test/tx/1', false);
    // React reports its warnings through console.error, so an unused spy means the late completion
    // caused none.
    expect(errors).not.toHaveBeenCalled();
  });

  it('the explorer link copies its url and says so, instead of opening it', async () => {
    const clipboard = { copy: vi.fn(async () => {}) };
    // Watches the real function without replacing it; the last assertion needs only its call
    // count.
    const open = vi.spyOn(window, 'open');
    render(
      <QvExplorerLink
        title="View on BscScan"
        url="https://example.test/address/0xabc"
        clipboard={clipboard}
        testId="deposit-explorer"
      />,
      { wrapper: KitTestFrame },
    );
    await userEvent.click(screen.getByTestId('deposit-explorer'));
    expect(await screen.findByText('Link copied')).toBeInTheDocument();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('copyThen', () => {
  it('calls back only once the copy succeeded', async () => {
    const then = vi.fn();
    expect(await copyThen({ copy: async () => {} }, 'QV-7781', then)).toBe(true);
    expect(then).toHaveBeenCalledTimes(1);
    const refused = { copy: async () => Promise.reject(new Error('denied')) };
    expect(await copyThen(refused, 'QV-7781', then)).toBe(false);
    // The count is still the one from the successful copy above, so the refused copy added
    // nothing.
    expect(then).toHaveBeenCalledTimes(1);
  });
});
