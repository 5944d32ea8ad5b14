import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { AuthExternalLink } from '../../features/access/layout/auth-external-link';
import { SensitiveContent } from '../../features/access/layout/sensitive-content';
import { ScriptedChannel } from '../../platform/testing/scripted-channel';
import { FakeTime } from '../../platform/testing/fake-time';
import { buildEnvConfig } from '../../core/startup/env-config';
import { createAppContainer, secureChannelClientAtom } from '../app-container';
import { ContainerAccessServices, externalLinkChannelAtom } from './container-access-services';

describe('ContainerAccessServices', () => {
  it("counts a shown auth page on the secure channel's hold and opens links on the outside-link channel", async () => {
    const environment = buildEnvConfig({
      ENV: 'staging',
      API_BASE_URL: 'http://127.0.0.1:8787',
      WS_BASE_URL: 'ws://127.0.0.1:8787',
      PIN_SET_JSON: '[]',
      PIN_EXPIRY: '2028-09-01T00:00:00Z',
    });
    const container = createAppContainer(
      {
        environment,
        appSupportDirectory: () => Promise.reject(new Error('no files here')),
        myP2pOrdersSource: null,
      },
      { secureChannel: new ScriptedChannel('quillorb_secure'), time: new FakeTime().services },
    );
    const external = new ScriptedChannel('quillorb/external').on('open', () => null);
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
    expect(external.callsOf('open').map((c) => c.args.url)).toEqual([
      'https://quillorb.app/legal/risk/',
    ]);
    view.unmount();
    expect(container.get(secureChannelClientAtom).holdCount).toBe(0);
  });
});
