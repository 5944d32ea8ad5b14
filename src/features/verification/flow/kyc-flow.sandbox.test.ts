// The verification data layer against the stand-in server over real HTTP: the feature's own
// client beside the app's, uploads through the compressor, and the submission as a money action.
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { files } from '../../../../sandbox/routes/files';
import { DEMO_PASSWORD } from '../../../../sandbox/seeds';
import { demoSandboxOn } from '../../../../sandbox/testing/demo-sandbox';
import { standInKycFiles } from '../../../../sandbox/kyc-seeds';
import { kycSubmissions } from '../../../../sandbox/kyc-submissions';
import { SignOutReason } from '../../../api/contracts/core-enumerations';
import { FileUploader } from '../../../api/contracts/file-uploader';
import { IntentRunner } from '../../../api/contracts/intent-runner';
import { ApiClient } from '../../../api/http/api-client';
import { RequestIdHolder } from '../../../api/http/request-id-holder';
import {
  advanceUntil,
  sandboxClientKit,
  signInWithPassword,
} from '../../../api/http/sandbox-client.fixture';
import { ServerClock } from '../../../core/clock/server-clock';
import type { HttpAdapter } from '../../../platform/http-adapter';
import { NodeHttpAdapter } from '../../../platform/node/node-http-adapter';
import { nodeTime } from '../../../platform/node/node-time';
import { FakeTime, seededRandom } from '../../../platform/testing/fake-time';
import {
  shrinkImage,
  shrinkSpecFor,
  VERIFICATION_IMAGE_SHRINK,
  type ImageShrinkSpec,
} from '../media/image-shrink';
import { nodeImageCodec } from '../media/node-image-codec';
import { pictureOf } from '../media/picture-fixtures';
import { KycFlowController } from './kyc-flow-controller';
import {
  calendarDate,
  KycFileKind,
  kycFileKindWire,
  KycTier,
  type KycDetails,
} from './kyc-flow-records';
import { KycError, KycProblem } from './kyc-error';
import { KycFlowSlot } from './kyc-flow-slot';
import { KycRepository } from './kyc-repository';
import { submitKyc } from './kyc-submission-request';
import { KycUploadService } from './kyc-upload';

const KIRAN = 'kiran@demo.quillorb.test';
/**
 * Months count from 0 in Date.UTC, so this is 1 July 2026, 09:00 UTC. The sandbox and the clients
 * share this clock, which moves when a test advances it.
 */
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
const sandbox = demoSandboxOn(time);
// One adapter per test: a kept-alive socket left idle through a slow compression is reset.
const adapters: NodeHttpAdapter[] = [];
// splice(0) empties the list while handing over its contents, so the next test does not close
// these adapters again.
afterEach(() => {
  for (const adapter of adapters.splice(0)) adapter.close(true);
});

/**
 * One request as a client issued it, noted before it goes out. A request that is later dropped or
 * aborted is therefore listed too.
 */
interface Sent {
  readonly client: 'app' | 'kyc';
  readonly method: string;
  readonly path: string;
  readonly body: Uint8Array | undefined;
}

// Compressed ahead, outside the fake-time loop: the real codec takes seconds of wall time, which
// the loop would turn into minutes of fake time and expire the upload ticket.
const prepared = new Map<Uint8Array, Uint8Array>();
/**
 * Files the JPEG under the photo's array object, not its contents, and returns the photo itself.
 * The test must pass that same array to uploadDocument, because a copy would miss the map.
 */
async function prepare(photo: Uint8Array): Promise<Uint8Array> {
  const spec = shrinkSpecFor(VERIFICATION_IMAGE_SHRINK, photo);
  prepared.set(photo, (await shrinkImage(nodeImageCodec, spec)).jpeg);
  return photo;
}
/**
 * Bytes that were not prepared go through unchanged, so a photo that skips prepare would be
 * uploaded at full size.
 */
const compressor = {
  compressImageInBackground: async (spec: ImageShrinkSpec) =>
    prepared.get(spec.bytes) ?? spec.bytes,
};

/**
 * Signs in and builds the wiring for one test: two API clients over one adapter and one session,
 * with the flow's repository, uploader and slot on the kyc client. The returned logs let a test
 * see what each side sent.
 */
async function signedIn(email = KIRAN) {
  const origin = sandbox().url;
  const node = new NodeHttpAdapter({ allowPlainHttp: true });
  adapters.push(node);
  // The session's own traffic has a separate log, which is where the token refreshes are counted.
  const { kit, sent: sessionSent } = sandboxClientKit(origin, node, time, nodeTime);
  await signInWithPassword(kit, email, DEMO_PASSWORD);
  const sent: Sent[] = [];
  // Strips the API prefix, so /api/v1/kyc/submissions is logged as /kyc/submissions. Fault rules,
  // by contrast, are given the full path.
  const recorded = (client: Sent['client']): HttpAdapter => ({
    fetch: (request) => {
      const path = new URL(request.url).pathname.replace('/api/v1', '');
      sent.push({ client, method: request.method, path, body: request.body ?? undefined });
      return node.fetch(request);
    },
    // Both clients share the node adapter, so neither may close it; afterEach does that.
    close: () => undefined,
  });
  // The order matters: the fake clock and monotonic time must come after the spread to replace the
  // real ones, while the other services stay real.
  const services = { ...nodeTime, clock: time, monotonic: time };
  const kycApi = ApiClient.build({
    env: { apiOrigin: origin },
    adapter: recorded('kyc'),
    time: services,
    refresher: kit.session,
    signerOut: kit.session,
    signedRequestsRequired: () => false,
    accessToken: kit.accessToken,
    requestIds: new RequestIdHolder(),
  });
  const appApi = ApiClient.build({
    env: { apiOrigin: origin },
    adapter: recorded('app'),
    time: services,
    refresher: kit.session,
    signerOut: kit.session,
    signedRequestsRequired: () => false,
    accessToken: kit.accessToken,
  });
  const runner = new IntentRunner({
    transport: kycApi.main,
    store: kit.intents,
    random: seededRandom(5),
    probes: {},
    clock: time,
    timers: time,
    serverClock: new ServerClock(time, time),
    session: kit.session.runs,
  });
  const repository = new KycRepository(kycApi.main, runner);
  const uploader = new FileUploader({
    api: kycApi.main,
    plain: kycApi.plain,
    clock: time,
    timers: time,
    uploadUrls: { apiOrigin: origin, staging: true },
  });
  const uploads = new KycUploadService(compressor, uploader);
  // The controller is built when a test first reads slot.current, and again on the first read
  // after a sign-out.
  const slot = new KycFlowSlot(() => new KycFlowController(repository, uploads, () => new Date()));
  // This registration is what lets a sign-out reach the flow; without it the controller would
  // outlive its session.
  kit.session.addSessionListener(slot.signOutListener);
  return {
    kit,
    sent,
    sessionSent,
    repository,
    slot,
    appApi,
    userId: sandbox().state.users.byLogin(email)!.id,
  };
}

/**
 * Moves fake time until the work has ended, then returns its value or rethrows its failure. The
 * empty catch keeps a rejection during the loop from being reported as unhandled before the caller
 * receives it.
 */
async function settled<T>(work: Promise<T>): Promise<T> {
  let done = false;
  const result = work.finally(() => (done = true));
  result.catch(() => undefined);
  await advanceUntil(time, () => done);
  return result;
}

/** A 3000 × 2250 photo of gradients and sensor noise: far above the limit as it comes. */
async function cameraLikeJpeg(): Promise<Uint8Array> {
  let seed = 7;
  // Keeps the seed to 32 bits and uses its top five, giving noise from -16 to 15. From seed 7 the
  // next seed is 3429651764, whose top five bits are 25, so the first value is 9. The fixed start
  // makes the picture the same on every run.
  const noise = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 27) - 16;
  const picture = pictureOf(3000, 2250, (x, y) => [
    (x * 255) / 3000 + noise(),
    (y * 255) / 2250 + noise(),
    ((x + y) % 400) / 2 + noise(),
  ]);
  return prepare(await nodeImageCodec.encodeJpeg(picture, 95));
}

const DETAILS: KycDetails = {
  cnic: '3740512345671',
  name: 'Kiran Abbas',
  dateOfBirth: calendarDate(1994, 3, 9),
  expiry: null,
  tier: KycTier.tier1,
};

describe('verification uploads', () => {
  it('sends a compressed JPEG as kyc/<wire>.jpg and finalises with the PUT body checksum', async () => {
    // Prepared first: an idle kept-alive connection would be closed by the server meanwhile.
    const photo = await cameraLikeJpeg();
    const t = await signedIn();
    const flow = t.slot.current;
    // The capture has to exceed the bound that the PUT body is checked against below, or the test
    // would pass without any compression.
    expect(photo.byteLength).toBeGreaterThan(409_600);
    await settled(flow.uploadDocument(KycFileKind.selfieFront, photo));
    // Compares the name, so a failed run prints which problem occurred.
    expect(flow.errorKind?.name ?? null).toBeNull();
    const fileId = flow.uploadedFiles.get(KycFileKind.selfieFront)!.fileId;
    const stored = files(sandbox().state).byId(fileId)!;
    expect(stored).toMatchObject({
      module: 'kyc',
      purpose: 'selfie_front',
      filename: 'selfie_front.jpg',
      status: 'ready',
    });
    const put = t.sent.find((s) => s.method === 'PUT')!;
    expect(put.client).toBe('kyc');
    expect(put.body!.byteLength).toBeLessThanOrEqual(409_600);
    expect([put.body![0], put.body![1]]).toEqual([0xff, 0xd8]);
    // The checksum must cover the compressed bytes that were sent, not the capture held in the
    // flow.
    expect(stored.checksum).toBe(createHash('sha256').update(put.body!).digest('hex'));
    expect(flow.images.get(KycFileKind.selfieFront)).toBe(photo);
  }, 60_000);

  it('aborts the PUT on sign-out and hands the next session an empty flow', async () => {
    const photo = await cameraLikeJpeg();
    const t = await signedIn();
    const flow = t.slot.current;
    flow.setKycDetails(DETAILS);
    // Holds the PUT open so that the sign-out arrives while it is in flight.
    sandbox().faults.delay(30_000, { method: 'PUT', path: '/api/v1/uploads/**' });
    const upload = flow.uploadDocument(KycFileKind.cnicFront, photo);
    await advanceUntil(time, () => t.sent.some((s) => s.method === 'PUT'));
    await t.kit.session.signOutSession(SignOutReason.logout);
    // The aborted upload still resolves, because uploadDocument turns failures into error fields.
    // Awaiting it also lets its cleanup finish before the assertions.
    await settled(upload);
    expect(flow.disposed).toBe(true);
    expect(flow.uploadedFiles.size).toBe(0);
    const next = t.slot.current;
    expect(next).not.toBe(flow);
    expect([next.details, next.uploadedFiles.size, next.images.size]).toEqual([null, 0, 0]);
  }, 60_000);
});

describe('verification submission', () => {
  // Fills a flow with files the sandbox already holds, without uploading. The order argument sets
  // the insertion order of the uploadedFiles map, which is the order the controller passes the
  // files on.
  async function complete(t: Awaited<ReturnType<typeof signedIn>>, order = KycFileKind.values) {
    const flow = t.slot.current;
    flow.setKycDetails(DETAILS);
    const kinds = standInKycFiles(sandbox().state, t.userId);
    for (const kind of order) {
      const file = kinds.find((f) => f.fileType === kycFileKindWire(kind))!;
      flow.uploadedFiles.set(kind, { kind, fileId: file.fileId });
    }
    return flow;
  }

  it('sends the body in its key order, files in document order, no body kept', async () => {
    const t = await signedIn();
    // Reversed, the map starts with selfieRight. The body must still list cnic_front first, which
    // shows that the order is not taken from the map.
    const flow = await complete(t, [...KycFileKind.values].reverse());
    // Starts as 'unread' so that the later null check fails if no intent was saved at all.
    let storedBody: unknown = 'unread';
    // Bound because the wrapper calls it detached from the store; the record is still saved as
    // usual after its body has been noted.
    const original = t.kit.intents.savePendingIntent.bind(t.kit.intents);
    t.kit.intents.savePendingIntent = async (record) => {
      storedBody = record.bodyBytes;
      return original(record);
    };
    expect(await settled(flow.submitVerification())).toBe(true);
    const post = t.sent.find((s) => s.method === 'POST' && s.path === '/kyc/submissions')!;
    const body = JSON.parse(new TextDecoder().decode(post.body)) as Record<string, unknown>;
    // JSON.parse keeps these text keys in the order they were sent, so comparing the key list
    // checks the order on the wire.
    expect(Object.keys(body)).toEqual([
      'cnic_number',
      'full_name_on_cnic',
      'date_of_birth',
      'cnic_expiry',
      'tier_requested',
      'liveness_passed',
      'files',
    ]);
    expect(body).toMatchObject({
      date_of_birth: '1994-03-09',
      cnic_expiry: null,
      liveness_passed: false,
    });
    expect((body.files as { file_type: string }[]).map((f) => f.file_type)).toEqual([
      'cnic_front',
      'cnic_back',
      'selfie_front',
      'selfie_left',
      'selfie_right',
    ]);
    expect(storedBody).toBeNull();
    expect(t.kit.intents).toBeDefined();
    // The mask keeps the first five digits and the last one: 3740512345671 becomes 37405, seven
    // stars, 1.
    expect(flow.submission).toMatchObject({ status: 'submitted', cnicMasked: '37405-*******-1' });
    // Success drops the pictures at once, while the details stay until resetAfterSubmission.
    expect(flow.images.size).toBe(0);
    expect(flow.details).toBe(DETAILS);
  });

  it.each([
    ['an open submission', 'usman@demo.quillorb.test', DETAILS, KycProblem.openSubmission],
    ['a registered CNIC', KIRAN, { ...DETAILS, cnic: '4210112345673' }, KycProblem.cnicRegistered],
    ['a tier not higher', 'nadia@demo.quillorb.test', DETAILS, KycProblem.tierNotHigher],
  ])('names %s', async (_, email, details, kind) => {
    const t = await signedIn(email);
    const flow = await complete(t);
    // Replaces the details that complete has just set, which matters for the row with another
    // CNIC.
    flow.setKycDetails(details);
    expect(await settled(flow.submitVerification())).toBe(false);
    expect(flow.errorKind).toBe(kind);
    expect(flow.errorRequestId).toMatch(/.+/);
  });

  it('drops every document when the files were used before', async () => {
    const t = await signedIn();
    const flow = await complete(t);
    expect(await settled(flow.submitVerification())).toBe(true);
    const [record] = kycSubmissions(sandbox().state).of(t.userId);
    // With the first submission rejected, the second attempt is refused for its reused files and
    // not for an open submission.
    kycSubmissions(sandbox().state).review(record!, 'reject', 'selfie_blur');
    flow.setKycDetails(DETAILS);
    expect(await settled(flow.submitVerification())).toBe(false);
    expect(flow.errorKind).toBe(KycProblem.fileAttached);
    expect([flow.uploadedFiles.size, flow.details]).toEqual([0, DETAILS]);
  });

  it('counts an unknown outcome as done when the open submission is found', async () => {
    const t = await signedIn();
    const flow = await complete(t);
    sandbox().faults.drop({ method: 'POST', path: '/api/v1/kyc/submissions' }, 10);
    // Calls submitKyc directly, past the controller, so the result and not the flow's error fields
    // shows the outcome.
    const submission = await settled(
      submitKyc(t.repository, { details: DETAILS, files: [...flow.uploadedFiles.values()] }),
    );
    expect(submission.status).toBe('submitted');
    // Exactly one lookup: the submission it finds settles the outcome that the dropped answers
    // left open.
    expect(t.sent.filter((s) => s.path === '/kyc/submissions/me')).toHaveLength(1);
  });

  it('fails uncertain when no open submission is found', async () => {
    const t = await signedIn();
    const flow = await complete(t);
    sandbox().faults.burst(
      50,
      { method: 'POST', path: '/api/v1/kyc/submissions' },
      { status: 503 },
    );
    // With the lookup dropped as well, nothing can confirm that a submission exists, so submitKyc
    // has to fail.
    sandbox().faults.drop({ method: 'GET', path: '/api/v1/kyc/submissions/me' }, 10);
    // The catch turns the expected rejection into a value, so settled returns the error for
    // inspection.
    const failure = await settled(
      submitKyc(t.repository, { details: DETAILS, files: [...flow.uploadedFiles.values()] }).catch(
        (e: unknown) => e,
      ),
    );
    expect(failure).toBeInstanceOf(KycError);
    expect([KycProblem.uncertain, KycProblem.server]).toContain((failure as KycError).kind);
  });
});

describe('two clients, one session', () => {
  it('refresh once when both clients are refused at the same time', async () => {
    const t = await signedIn();
    t.kit.accessToken.token = 'expired-token';
    // Empties the log in place, as the kit goes on writing to this same array. Requests from
    // signing in are then left out of the count.
    t.sessionSent.length = 0;
    // Started together so that both requests carry the expired token and are refused before either
    // has a new one.
    const [a, b] = await settled(
      Promise.all([t.repository.fetchTierLimits(), t.appApi.main.get('/kyc/tier-limits')]),
    );
    expect(a).toHaveLength(4);
    expect(b.status).toBe(200);
    expect(t.kit.accessToken.token).not.toBe('expired-token');
    // Both clients use kit.session as their refresher, and it must answer two refusals with a
    // single refresh call.
    expect(t.sessionSent.filter((s) => s.path === '/auth/refresh')).toHaveLength(1);
  });
});
