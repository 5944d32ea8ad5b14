// The verification feature's services in the app's container: its own API client (own request log
// and request ids, the app's session and tokens, so one refresh serves both clients), uploader,
// runner, repository, upload service, the kept-alive flow, and the status screen's refresh tick.
import { atom } from 'jotai';
import { Flavor } from '../../../api/contracts/core-enumerations';
import { FileUploader } from '../../../api/contracts/file-uploader';
import { IntentRunner, moneyActionGate } from '../../../api/contracts/intent-runner';
import { buildApiClient } from '../../../api/http/api-client';
import { RequestIdHolder } from '../../../api/http/request-id-holder';
import { ValueHolder } from '../../../core/state/value-holder';
import { signedMoneyRequestsRequired } from '../../../core/config/config-controller';
import { environmentAtom, platformAtom } from '../../../shell/app-container';
import {
  accessTokenAtom,
  configControllerAtom,
  offlineTrackerAtom,
  platformAdapterAtom,
  serverClockAtom,
  sessionManagerAtom,
  userStoreSwitchAtom,
} from '../../../shell/app-services';
import { imageCompressorProvider } from '../media/image-compressor';
import { KycFlowController, type KycClock } from './kyc-flow-controller';
import { KycFlowSlot } from './kyc-flow-slot';
import { KycRepository } from './kyc-repository';
import { KycUploadService } from './kyc-upload';

export const kycClockProvider = atom<KycClock>((get) => {
  const clock = get(platformAtom).time.clock;
  return () => new Date(clock.nowMs());
});

export const kycApiClientProvider = atom((get) => {
  const session = get(sessionManagerAtom);
  const config = get(configControllerAtom);
  return buildApiClient({
    env: get(environmentAtom),
    adapter: get(platformAdapterAtom),
    time: get(platformAtom).time,
    refresher: session,
    signerOut: session,
    accessToken: get(accessTokenAtom),
    serverClock: get(serverClockAtom),
    signedRequestsRequired: () => signedMoneyRequestsRequired(config.state),
    requestIds: new RequestIdHolder(),
  });
});

export const kycFileUploaderProvider = atom((get) => {
  const env = get(environmentAtom);
  const time = get(platformAtom).time;
  const api = get(kycApiClientProvider);
  return new FileUploader({
    api: api.main,
    plain: api.plain,
    clock: time.clock,
    timers: time.timers,
    uploadUrls: { apiOrigin: env.apiOrigin, staging: env.flavor === Flavor.staging },
  });
});

/** No outcome probe: an unconfirmed submission is looked up by the submission itself. */
export const kycIntentRunnerProvider = atom((get) => {
  const time = get(platformAtom).time;
  return new IntentRunner({
    transport: get(kycApiClientProvider).main,
    store: get(userStoreSwitchAtom).intentStore,
    random: time.random,
    probes: {},
    clock: time.clock,
    timers: time.timers,
    serverClock: get(serverClockAtom),
    session: get(sessionManagerAtom).runs,
    gate: moneyActionGate(get(offlineTrackerAtom)),
  });
});

export const kycRepositoryProvider = atom(
  (get) => new KycRepository(get(kycApiClientProvider).main, get(kycIntentRunnerProvider)),
);

export const kycUploadServiceProvider = atom(
  (get) => new KycUploadService(get(imageCompressorProvider), get(kycFileUploaderProvider)),
);

export const kycFlowControllerProvider = atom((get) => {
  const repository = get(kycRepositoryProvider);
  const uploads = get(kycUploadServiceProvider);
  const clock = get(kycClockProvider);
  const slot = new KycFlowSlot(() => new KycFlowController(repository, uploads, clock));
  get(sessionManagerAtom).addSessionListener(slot.signOutListener);
  return slot;
});

/** Grows by one after each submission; the status screen fetches again on every change. */
export const kycStatusRefreshTickProvider = atom(() => new ValueHolder(0));
