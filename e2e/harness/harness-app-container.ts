// The app's state container as the app builds it, with this page's origin as the API origin:
// the harness is built once for any port.
import { appSupportDirectorySource } from '../../src/core/startup/app-support-directory';
import { readBuildTimeEnv } from '../../src/core/startup/build-time-env';
import { buildEnvConfig } from '../../src/core/startup/env-config';
import { webSecureChannel } from '../../src/platform/web/secure-host/web-secure-channel';
import { createOpfsFiles } from '../../src/platform/web/web-files';
import { webTime } from '../../src/platform/web/web-time';
import { createAppContainer, type AppContainer } from '../../src/shell/app-container';
import {
  accountDataWiringAtom,
  apiClientAtom,
  sessionManagerAtom,
} from '../../src/shell/app-services';

export function harnessAppContainer(): AppContainer {
  return createAppContainer(
    {
      environment: buildEnvConfig({
        ...readBuildTimeEnv(),
        API_BASE_URL: location.origin,
        WS_BASE_URL: location.origin.replace(/^http/, 'ws'),
      }),
      appSupportDirectory: appSupportDirectorySource(createOpfsFiles()),
      myP2pOrdersSource: null,
    },
    { secureChannel: webSecureChannel(), time: webTime },
  );
}

const DEMO_PASSWORD = 'Demo-pass-1';

/** Signs a demo account in through the container's own session manager, as the app would. */
export async function signInDemoAccount(container: AppContainer, email: string): Promise<void> {
  container.get(apiClientAtom);
  container.get(accountDataWiringAtom);
  const session = container.get(sessionManagerAtom);
  const answer = await session.postAuthTokenRequest('/auth/login', {
    email,
    password: DEMO_PASSWORD,
    client: 'mobile',
  });
  await session.applyTokenAnswer(answer);
}
