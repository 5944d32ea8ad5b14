/*
 * Checks that mounted sensitive screens share a single hold and that the hold lands on the right
 * registry. The component tracks its holders in module variables that outlive a test, so each case
 * ends with no screen mounted; a leftover holder would keep the next case's registry at 0.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QvSensitiveScreen } from './qv-sensitive-screen';
import { SecureChannelClient } from '../../core/session/secure-channel';
import { ScriptedChannel } from '../../platform/testing/scripted-channel';

describe('QvSensitiveScreen', () => {
  it('holds once however many sensitive screens are shown, and lets go with the last', () => {
    const registry = { holdCount: 0 };
    const view = (n: number) => (
      <>
        {Array.from({ length: n }, (_, i) => (
          <QvSensitiveScreen key={i} registry={registry}>
            <p>secret {i}</p>
          </QvSensitiveScreen>
        ))}
      </>
    );
    const { rerender, getByText } = render(view(2));
    expect(getByText('secret 1')).toBeInTheDocument();
    expect(registry.holdCount).toBe(1);
    // The index keys keep the first screen mounted and remove the second, so the holders go from 2
    // to 1 and the hold stays.
    rerender(view(1));
    expect(registry.holdCount).toBe(1);
    rerender(view(0));
    expect(registry.holdCount).toBe(0);
  });
});

describe('QvSensitiveScreen registry', () => {
  it('is the first holder’s, and its count never goes below 0', () => {
    const first = { holdCount: 0 };
    const second = { holdCount: 0 };
    const view = (registries: { holdCount: number }[]) => (
      <>
        {registries.map((r, i) => (
          <QvSensitiveScreen key={i} registry={r}>
            <p>secret {i}</p>
          </QvSensitiveScreen>
        ))}
      </>
    );
    const { rerender } = render(view([first]));
    // The first screen stays mounted under key 0, so the added one is holder number two and its
    // own registry is left untouched.
    rerender(view([first, second]));
    expect([first.holdCount, second.holdCount]).toEqual([1, 0]);
    // Someone else let go of the hold meanwhile: the last screen leaving does not go negative.
    first.holdCount = 0;
    rerender(view([]));
    expect([first.holdCount, second.holdCount]).toEqual([0, 0]);
    // The last screen to leave also cleared the remembered registry, so this one counts as a first
    // holder again.
    rerender(view([second]));
    expect(second.holdCount).toBe(1);
    rerender(view([]));
    expect(second.holdCount).toBe(0);
  });
});

describe('QvSensitiveScreen over the secure channel client', () => {
  it('counts its hold on the client the app provides', () => {
    // The client itself is passed as the registry, which works because a registry needs nothing
    // more than a `holdCount`.
    const client = new SecureChannelClient(new ScriptedChannel('quillorb_secure'));
    const { unmount } = render(
      <QvSensitiveScreen registry={client}>
        <p>secret</p>
      </QvSensitiveScreen>,
    );
    expect(client.holdCount).toBe(1);
    unmount();
    expect(client.holdCount).toBe(0);
  });
});
