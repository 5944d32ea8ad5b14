/*
 * Checks the panel shown when the camera cannot be used, and the call that opens the app settings.
 * The panel tests render it with fake lifecycle ports and mocked actions, then look at which parts
 * appear, what each button runs and when a return to the app triggers a retry. The settings tests
 * need no rendering: they send the call through a scripted channel or the browser host and look at
 * the answer. The link between the two is the user's trip to the settings, which the panel tests
 * imitate with lifecycle events.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KitTestFrame } from '../../../design/kit/kit-test-frame';
import { fakeLifecyclePorts } from '../../../design/lifecycle/fake-lifecycle-ports';
import { LifecyclePortsProvider } from '../../../design/lifecycle/lifecycle-ports';
import { ScriptedChannel } from '../../../platform/testing/scripted-channel';
import { externalLinkWebHost } from '../../../platform/web/external-link-host';
import { hostedChannel } from '../../../platform/native-channel';
import { CameraErrorPanel, type CameraErrorPanelProps } from './camera-error-panel';
import {
  CAMERA_CLOSE_LABEL,
  CAMERA_DENIED_MESSAGE,
  CAMERA_GALLERY_LABEL,
  CAMERA_RETRY_LABEL,
  CAMERA_SETTINGS_LABEL,
  CNIC_CAMERA_UNAVAILABLE_MESSAGE,
  SELFIE_CAMERA_UNAVAILABLE_MESSAGE,
} from './camera-panel-texts';
import { openAppSettings } from './open-app-settings';

/**
 * The given props are spread last and override the defaults. Only retry and close are wired to the
 * mocks here; a test that wants the settings or gallery action has to pass its own handler, since
 * giving one also decides whether the button appears.
 */
function show(props: Partial<CameraErrorPanelProps> & Pick<CameraErrorPanelProps, 'keyPrefix'>) {
  const ports = fakeLifecyclePorts();
  const actions = { retry: vi.fn(), close: vi.fn(), settings: vi.fn(), gallery: vi.fn() };
  const view = render(
    <KitTestFrame>
      <LifecyclePortsProvider ports={ports}>
        <CameraErrorPanel
          message={CAMERA_DENIED_MESSAGE}
          retryLabel={CAMERA_RETRY_LABEL}
          onRetry={actions.retry}
          closeLabel={CAMERA_CLOSE_LABEL}
          onClose={actions.close}
          {...props}
        />
      </LifecyclePortsProvider>
    </KitTestFrame>,
  );
  return { ports, actions, view };
}

/** The panel's keyed parts in page order, with their texts. */
function keyedParts(prefix: string): Array<[string, string]> {
  const panel = screen.getByTestId(`${prefix}-camera-panel`);
  // querySelectorAll returns the parts in document order and leaves out the panel itself. Cutting
  // off the prefix turns "cnic-camera-error" into "-camera-error", so both pages can be compared
  // with the same keys.
  return [...panel.querySelectorAll('[data-testid]')].map((el) => [
    el.getAttribute('data-testid')!.slice(prefix.length),
    el.textContent ?? '',
  ]);
}

describe('the camera error panel', () => {
  // The settings button goes with denied access and the gallery button with the CNIC page, so the
  // four rows cover each combination of the two.
  it.each([
    {
      name: 'CNIC page, access off',
      prefix: 'cnic',
      message: CAMERA_DENIED_MESSAGE,
      settings: true,
      gallery: true,
      parts: [
        ['-camera-error', CAMERA_DENIED_MESSAGE],
        ['-camera-settings', 'Open settings'],
        ['-camera-retry', 'Try again'],
        ['-camera-gallery', 'Upload from gallery'],
        ['-camera-close', 'Close'],
      ],
    },
    {
      name: 'CNIC page, camera failed',
      prefix: 'cnic',
      message: CNIC_CAMERA_UNAVAILABLE_MESSAGE,
      settings: false,
      gallery: true,
      parts: [
        ['-camera-error', 'Camera is unavailable'],
        ['-camera-retry', 'Try again'],
        ['-camera-gallery', 'Upload from gallery'],
        ['-camera-close', 'Close'],
      ],
    },
    {
      name: 'selfie page, access off',
      prefix: 'selfie',
      message: CAMERA_DENIED_MESSAGE,
      settings: true,
      gallery: false,
      parts: [
        ['-camera-error', CAMERA_DENIED_MESSAGE],
        ['-camera-settings', 'Open settings'],
        ['-camera-retry', 'Try again'],
        ['-camera-close', 'Close'],
      ],
    },
    {
      name: 'selfie page, camera failed',
      prefix: 'selfie',
      message: SELFIE_CAMERA_UNAVAILABLE_MESSAGE,
      settings: false,
      gallery: false,
      parts: [
        ['-camera-error', 'The camera could not start.'],
        ['-camera-retry', 'Try again'],
        ['-camera-close', 'Close'],
      ],
    },
  ])('$name: parts, order, keys and texts', ({ prefix, message, settings, gallery, parts }) => {
    const noop = () => undefined;
    // A label and its action are added as a pair or left out altogether, so an absent option is
    // really missing and not passed as undefined.
    show({
      keyPrefix: prefix,
      message,
      ...(settings ? { settingsLabel: CAMERA_SETTINGS_LABEL, onOpenSettings: noop } : {}),
      ...(gallery ? { galleryLabel: CAMERA_GALLERY_LABEL, onGallery: noop } : {}),
    });
    // Compares the whole list, so an extra part, a missing one or a changed order fails as well as
    // a wrong text.
    expect(keyedParts(prefix)).toEqual(parts);
  });

  it('shows no gallery button with a label but no action, or an action but no label', () => {
    show({ keyPrefix: 'cnic', galleryLabel: CAMERA_GALLERY_LABEL });
    expect(screen.queryByTestId('cnic-camera-gallery')).toBeNull();
    // The first panel is still mounted at this point; the other prefix keeps the two lookups
    // apart.
    show({ keyPrefix: 'selfie', onGallery: () => undefined });
    expect(screen.queryByTestId('selfie-camera-gallery')).toBeNull();
  });

  it('runs each action from its own button', async () => {
    const user = userEvent.setup();
    const { actions } = show({
      keyPrefix: 'cnic',
      // The arrow function is needed: actions comes out of this very show() call and has no value
      // while the props are being built. It is read only on the click, when it is set.
      onOpenSettings: () => actions.settings(),
      galleryLabel: CAMERA_GALLERY_LABEL,
      onGallery: () => actions.gallery(),
    });
    for (const [key, action] of [
      ['retry', actions.retry],
      ['gallery', actions.gallery],
      ['close', actions.close],
      ['settings', actions.settings],
    ] as const) {
      await user.click(screen.getByTestId(`cnic-camera-${key}`));
      // The key is passed as the message, so a failure names the button that did not work.
      expect(action, key).toHaveBeenCalledTimes(1);
    }
  });

  // Opening the settings arms a single retry. Inactive and hidden leave it waiting, the first
  // resumed uses it up, and a second round of hidden and resumed must not start the camera again.
  it('retries exactly once on the first resume after "Open settings"', async () => {
    const user = userEvent.setup();
    const { ports, actions } = show({
      keyPrefix: 'selfie',
      onOpenSettings: () => actions.settings(),
    });
    await user.click(screen.getByTestId('selfie-camera-settings'));
    expect(actions.retry).not.toHaveBeenCalled();
    // act() lets React finish the updates an event causes before the next check.
    act(() => ports.lifecycle.emit('inactive'));
    act(() => ports.lifecycle.emit('hidden'));
    expect(actions.retry).not.toHaveBeenCalled();
    act(() => ports.lifecycle.emit('resumed'));
    expect(actions.retry).toHaveBeenCalledTimes(1);
    act(() => ports.lifecycle.emit('hidden'));
    act(() => ports.lifecycle.emit('resumed'));
    expect(actions.retry).toHaveBeenCalledTimes(1);
  });

  it('does not retry on a resume without "Open settings", nor after the panel is gone', async () => {
    const user = userEvent.setup();
    const { ports, actions, view } = show({
      keyPrefix: 'cnic',
      onOpenSettings: () => actions.settings(),
    });
    // A plain trip to the background and back, with the settings button untouched, must not retry.
    act(() => ports.lifecycle.emit('hidden'));
    act(() => ports.lifecycle.emit('resumed'));
    expect(actions.retry).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('cnic-camera-settings'));
    // The retry is armed by the click just before, so only the unmount can stop it. Without that
    // clean-up, a panel already gone would call its parent on the next resume.
    view.unmount();
    act(() => ports.lifecycle.emit('resumed'));
    expect(actions.retry).not.toHaveBeenCalled();
  });
});

describe('opening the app settings', () => {
  it('calls "appSettings" without arguments and ignores the answer', async () => {
    // The scripted answer is a text on purpose: the call has to resolve to undefined and not pass
    // it through.
    const channel = new ScriptedChannel('quillorb/external').on('appSettings', () => 'whatever');
    await expect(openAppSettings(channel)).resolves.toBeUndefined();
    // A call without arguments is recorded with an empty object, and the exact list also rules out
    // a second call.
    expect(channel.calls).toEqual([{ method: 'appSettings', args: {} }]);
  });

  it('is answered at once by the browser host, which opens nothing', async () => {
    // Stands in for the browser's way of opening a link, so the test can tell that the settings
    // call never uses it.
    const open = vi.fn();
    const channel = hostedChannel('quillorb/external', externalLinkWebHost(open));
    await expect(openAppSettings(channel)).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    // Shows that the host does not simply accept everything: an unknown method is rejected, so the
    // quiet answer above belongs to "appSettings" itself.
    await expect(channel.invoke('nonsense')).rejects.toMatchObject({ code: 'unimplemented' });
  });

  // Only the answer is ignored, not an error. The rejection keeps its code, so the caller can
  // react to it and has to handle it.
  it('passes a platform failure to the caller', async () => {
    const channel = new ScriptedChannel('quillorb/external').failWith('appSettings', 'no_activity');
    await expect(openAppSettings(channel)).rejects.toMatchObject({ code: 'no_activity' });
  });
});
