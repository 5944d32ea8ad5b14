/*
 * Mounts the access services over a test container and follows one auth page through both things
 * they supply: the hold on the secure channel and the channel that opens website links.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { AuthExternalLink } from '../../features/access/layout/auth-external-link';
import { SensitiveContent } from '../../features/access/layout/sensitive-content';
import { ScriptedChannel } from '../../platform/testing/scripted-channel';
import { secureChannelClientAtom } from '../app-container';
import { testAppContainer } from '../app-container.fixture';
import { ContainerAccessServices, externalLinkChannelAtom } from './container-access-services';

describe('ContainerAccessServices', () => {
  it("counts a shown auth page on the secure channel's hold and opens links on the outside-link channel", async () => {
    const container = testAppContainer();
    const external = new ScriptedChannel('quillorb/external').on('open', () => null);
    // The atom makes its channel on first read, so the scripted one goes in before the render.
    container.set(externalLinkChannelAtom, external);
    const view = render(
      <Provider store={container}>
        <ContainerAccessServices>
          <SensitiveContent>
            <AuthExternalLink label="Risk Disclosure" path="/legal/risk/" />
          </SensitiveContent>
        </ContainerAccessServices>
      </Provider>,
    );
    expect(container.get(secureChannelClientAtom).holdCount).toBe(1);
    await userEvent.click(screen.getByRole('link', { name: 'Risk Disclosure' }));
    // The link gives only a path, which is joined to the website origin; one click makes exactly
    // one open call.
    expect(external.callsOf('open').map((c) => c.args.url)).toEqual([
      'https://quillorb.app/legal/risk/',
    ]);
    view.unmount();
    // The hold is tied to the mounted screen: unmounting takes the count from 1 back to 0.
    expect(container.get(secureChannelClientAtom).holdCount).toBe(0);
  });
});
