/*
 * Tests the sheet from the user's side: its texts, its two buttons, the back key, and when its
 * promise completes. The open helper renders the kit frame, where Grab stores the overlay host in
 * a shared variable, and then shows the sheet with a recording navigator. The render has to come
 * first, because the host is only known once Grab has run. Each test then works with the recorded
 * navigations and the promise that open returns.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { dismissNewestOverlay } from '../../design/kit/navigation/back-dismiss';
import type { QvNavigator } from '../../design/kit/navigation/qv-navigator';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { useOverlayHost, type QvOverlayHostApi } from '../../design/kit/qv-overlay-host';
import { showVerificationRequiredSheet } from './verification-required-sheet';

beforeAll(() => {
  // Fills in the dialog methods only where the test DOM lacks them; setting and removing the open
  // attribute is all they do.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
});

/**
 * Written by Grab on each render, so every call of open works with the host of its own frame.
 */
let host: QvOverlayHostApi;
function Grab() {
  host = useOverlayHost();
  return null;
}

/** A navigator that notes each go with whether the sheet was still on the page. */
function recordingNavigator() {
  const went: { path: string; sheetShown: boolean }[] = [];
  const navigator: QvNavigator = {
    // Looks for the sheet at the moment of the call, which lets a test prove that it had closed
    // before the navigation.
    go: (path) => went.push({ path, sheetShown: screen.queryByTestId('verify-sheet') !== null }),
    push: () => {
      throw new Error('the sheet pushes nothing');
    },
    canPop: () => false,
    pop: () => {},
  };
  return { navigator, went };
}

function open(texts?: { title?: string; body?: string }) {
  render(
    <KitTestFrame>
      <Grab />
    </KitTestFrame>,
  );
  const nav = recordingNavigator();
  let done: Promise<void> = Promise.resolve();
  act(() => {
    // Not awaited here: the promise settles only once the sheet is gone, so waiting would block
    // the test before it could close it.
    done = showVerificationRequiredSheet(host, nav.navigator, texts);
  });
  return { ...nav, done };
}

describe('showVerificationRequiredSheet', () => {
  it.each([
    [
      'the defaults',
      undefined,
      'Verification required',
      'This action requires identity verification.',
    ],
    [
      "the caller's texts",
      { title: 'Verify your identity to invest', body: 'We first need to verify who you are.' },
      'Verify your identity to invest',
      'We first need to verify who you are.',
    ],
  ])('shows %s', (_, texts, title, body) => {
    open(texts);
    const sheet = screen.getByTestId('verify-sheet');
    expect(sheet).toHaveAccessibleName(title);
    expect(sheet).toHaveTextContent(body);
    expect(screen.getByTestId('verify-sheet-start')).toHaveAccessibleName('Start verification');
    expect(screen.getByTestId('verify-sheet-dismiss')).toHaveAccessibleName('Not now');
  });

  it('"Start verification" closes the sheet, then goes to /kyc with the opener\'s navigator', async () => {
    const { went, done } = open();
    await userEvent.click(screen.getByTestId('verify-sheet-start'));
    await done;
    expect(went).toEqual([{ path: '/kyc', sheetShown: false }]);
    expect(screen.queryByTestId('verify-sheet')).toBeNull();
  });

  it.each([
    ['"Not now"', () => userEvent.click(screen.getByTestId('verify-sheet-dismiss'))],
    ['the back key', () => act(() => void dismissNewestOverlay())],
  ])('%s only closes it; the call completes once it is gone', async (_, close) => {
    const { went, done } = open();
    let completed = false;
    void done.then(() => (completed = true));
    // Gives pending callbacks a turn, so a promise that had completed too early would already have
    // set the flag.
    await Promise.resolve();
    expect(completed).toBe(false);
    await close();
    await done;
    expect(completed).toBe(true);
    // Dismissing must not navigate, so the record stays empty.
    expect(went).toEqual([]);
    expect(screen.queryByTestId('verify-sheet')).toBeNull();
  });
});
