// The sign-up screen's row: the screen with the container's sign-up holders, the server's
// switches and the link's query.
import { useAtomValue } from 'jotai';
import { configControllerAtom } from '../../../shell/app-services';
import { pendingSignupAtom, signupFlowControllerAtom } from '../../../shell/access-services';
import { ContainerAccessServices } from '../../../shell/modules/container-access-services';
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { useRouteState } from '../../../shell/router/route-state';
import { useConfigState } from '../../../shell/status/use-config-state';
import { SignupScreen } from '../sign-up/signup-screen';
import { signupSwitchesOf } from '../sign-up/signup-form';

/**
 * One frozen object stands for a missing query. Writing `?? {}` in the component would give the
 * screen a new `query` reference on every render, and freezing keeps the shared object from being
 * changed by a reader.
 */
const NO_QUERY: Readonly<Record<string, string>> = Object.freeze({});

/**
 * The switches are worked out from the current config on every render, so they follow a config
 * change. With no route state, or one without queryParameters, the query falls back to NO_QUERY.
 */
function ContainerSignupScreen() {
  const config = useConfigState(useAtomValue(configControllerAtom));
  return (
    <SignupScreen
      controller={useAtomValue(signupFlowControllerAtom)}
      pending={useAtomValue(pendingSignupAtom)}
      switches={signupSwitchesOf(config)}
      query={useRouteState()?.queryParameters ?? NO_QUERY}
    />
  );
}

export const signupRow: RowBuilder<NoInputs> = () => (
  <ContainerAccessServices>
    <ContainerSignupScreen />
  </ContainerAccessServices>
);
