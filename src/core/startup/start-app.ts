import type { AppFiles } from '../../platform/files';
import type { Timers } from '../../platform/time';
import { appSupportDirectorySource } from './app-support-directory';
import type { EnvConfig } from './env-config';
import { runSessionProbe, waitForSessionProbe, type SessionProbePieces } from './session-probe';
import type { MyP2pOrdersSource, StartupOverrides } from './startup-overrides';

export interface StartAppDeps<C> {
  /** Validates the build-time environment; a failure ends start-up before anything is shown. */
  buildEnvironment(): EnvConfig;
  /** Creates the state container with exactly these overrides. */
  createContainer(overrides: StartupOverrides): C;
  files: AppFiles;
  myP2pOrdersSource: MyP2pOrdersSource | null;
  /** Reads the probe's pieces from the container; this builds the session manager and the lock. */
  sessionProbe(container: C): SessionProbePieces;
  timers: Timers;
  /** Attaches the root view bound to the container. */
  render(container: C): void;
}

/** The start-up sequence: environment, container, bounded session probe, root view. */
export async function startApp<C>(deps: StartAppDeps<C>): Promise<C> {
  const environment = deps.buildEnvironment();
  const container = deps.createContainer({
    environment,
    appSupportDirectory: appSupportDirectorySource(deps.files),
    myP2pOrdersSource: deps.myP2pOrdersSource,
  });
  await waitForSessionProbe(
    runSessionProbe(() => deps.sessionProbe(container)),
    deps.timers,
  );
  deps.render(container);
  return container;
}
