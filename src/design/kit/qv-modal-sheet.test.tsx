/*
 * Exercises sheets and confirm sheets through the overlay host that KitTestFrame supplies. Grab
 * renders inside the frame and hands the host API out through a module variable, so setup must run
 * before a test opens anything. Opening happens inside act, which flushes the state update that
 * mounts the dialog; the tests then await the returned promise to check the answer and what is
 * left on the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dismissNewestOverlay } from './navigation/back-dismiss';
import { KitTestFrame } from './kit-test-frame';
import { QvButton } from './qv-button';
import { showConfirmSheet } from './qv-confirm-sheet';
import { showQvSheet, useOverlayHost, type QvOverlayHostApi } from './qv-overlay-host';
import { QvSheetFrame } from './qv-sheet';

// The `??=` fills in a method only where it is missing, so an environment with its own keeps it.
// Toggling the open attribute is enough here, because the sheet reads dialog.open to decide
// whether to call showModal or close.
beforeAll(() => {
  // jsdom has the element but not its modal behaviour; Chromium covers the real one.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
});

// The keyboard test replaces visualViewport and innerHeight; without this, later tests would run
// with its stubbed values.
afterEach(() => {
  vi.unstubAllGlobals();
});

let host: QvOverlayHostApi;
function Grab() {
  host = useOverlayHost();
  return <button type="button">opener</button>;
}

function setup() {
  render(
    <KitTestFrame>
      <Grab />
    </KitTestFrame>,
  );
}

/** A sheet with two buttons; "Pick" closes it with the value. */
function openPicker(value = 'picked'): { answer: Promise<string | undefined> } {
  // The resolved promise only satisfies the type. A synchronous act callback runs at once, so the
  // real promise is in place before the return.
  const opened: { answer: Promise<string | undefined> } = { answer: Promise.resolve(undefined) };
  act(() => {
    opened.answer = showQvSheet<string>(
      host,
      (close) => (
        <QvSheetFrame title="Choose a rail">
          <QvButton label="Pick" onPressed={() => close(value)} />
          <QvButton label="Other" onPressed={() => close('other')} />
        </QvSheetFrame>
      ),
      { key: 'rail-sheet' },
    );
  });
  return opened;
}

describe('showQvSheet', () => {
  it('is a modal named by its title, and resolves to the closing value once it is gone', async () => {
    setup();
    const { answer } = openPicker();
    const sheet = screen.getByTestId('rail-sheet');
    expect(sheet.tagName).toBe('DIALOG');
    expect(sheet).toHaveAttribute('open');
    expect(sheet).toHaveAccessibleName('Choose a rail');
    // Starts as null so that the final check for false also proves that the callback ran.
    let presentWhenSettled: boolean | null = null;
    // Presence is read inside then, at the moment of settling. Reading it after the await could
    // miss a promise that resolved while the dialog was still mounted.
    const settled = answer.then((v) => {
      presentWhenSettled = screen.queryByTestId('rail-sheet') !== null;
      return v;
    });
    await userEvent.click(screen.getByRole('button', { name: 'Pick' }));
    await expect(settled).resolves.toBe('picked');
    expect(presentWhenSettled).toBe(false);
  });

  // A click fired on the dialog element itself has target equal to currentTarget, which the sheet
  // takes for the backdrop. The final false shows that closing also removed the sheet's back
  // handler, whichever way it was closed.
  it.each([
    ['Escape', () => fireEvent(screen.getByTestId('rail-sheet'), new Event('cancel'))],
    ['a backdrop tap', () => fireEvent.click(screen.getByTestId('rail-sheet'))],
    ['the back key', () => void dismissNewestOverlay()],
  ])('closes with no value on %s and leaves nothing for the back key', async (_, dismiss) => {
    setup();
    const { answer } = openPicker();
    act(dismiss);
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByTestId('rail-sheet')).toBeNull();
    expect(dismissNewestOverlay()).toBe(false);
  });

  it('keeps the value of the first close', async () => {
    setup();
    let closeLater: ((v?: string) => void) | null = null;
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showQvSheet<string>(host, (close) => {
        closeLater = close;
        return <QvSheetFrame title="Once">{null}</QvSheetFrame>;
      });
    });
    // Both calls run in one act, before the sheet unmounts. The host reads the stored result only
    // at unmount, so without its closed flag 'second' would overwrite 'first'.
    act(() => {
      closeLater?.('first');
      closeLater?.('second');
    });
    await expect(answer).resolves.toBe('first');
  });

  it('does not close when a tap lands inside the sheet', async () => {
    setup();
    openPicker();
    // This click bubbles up to the dialog with the title as its target, so the backdrop test in
    // the click handler must not match.
    await userEvent.click(screen.getByText('Choose a rail'));
    expect(screen.getByTestId('rail-sheet')).toBeInTheDocument();
  });

  it('wraps Tab inside the sheet and gives focus back to the opener', async () => {
    setup();
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    const { answer } = openPicker();
    const pick = screen.getByRole('button', { name: 'Pick' });
    const other = screen.getByRole('button', { name: 'Other' });
    // Other is the last button in the sheet, so Tab has to wrap to Pick, and Shift+Tab from Pick
    // has to wrap back.
    other.focus();
    await userEvent.tab();
    expect(pick).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(other).toHaveFocus();
    await userEvent.click(pick);
    // The sheet's cleanup restores focus before it settles the promise, so focus can be checked as
    // soon as the answer arrives.
    await answer;
    expect(opener).toHaveFocus();
  });

  it('stands above the on-screen keyboard', () => {
    const viewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 800);
    setup();
    openPicker();
    const sheet = screen.getByTestId('rail-sheet');
    expect(sheet.style.getPropertyValue('--qv-keyboard-inset')).toBe('0px');
    // With a 480-pixel viewport at offset 0 in an 800-pixel window, the covered part is 800 - 480
    // = 320 pixels.
    act(() => {
      viewport.height = 480;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(sheet.style.getPropertyValue('--qv-keyboard-inset')).toBe('320px');
  });
});

describe('showConfirmSheet', () => {
  it.each([
    ['confirmed', true],
    ['dismissed', false],
  ] as const)('answers %s with %s', async (_, confirmed) => {
    setup();
    // Seeded with the opposite of the expected answer, so the test fails if the host's promise
    // never takes its place.
    let answer: Promise<boolean> = Promise.resolve(!confirmed);
    act(() => {
      answer = showConfirmSheet(host, {
        title: 'Place order?',
        rows: [{ label: 'You pay', value: 'Rs 5,000.00' }],
        confirmLabel: 'Place order',
        sheetKey: 'place-sheet',
      });
    });
    expect(screen.getByTestId('place-sheet')).toHaveAccessibleName('Place order?');
    if (confirmed) await userEvent.click(screen.getByRole('button', { name: 'Place order' }));
    else act(() => void dismissNewestOverlay());
    await expect(answer).resolves.toBe(confirmed);
    expect(screen.queryByTestId('place-sheet')).toBeNull();
  });
});
