// Uploads over real HTTP against the sandbox's ticket, upload target and checksum check.
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { files } from '../../../sandbox/routes/files';
import { createSandbox, type Sandbox } from '../../../sandbox/sandbox';
import type { AdapterRequest, HttpAdapter } from '../../platform/http-adapter';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { chainFixture } from '../http/chain-fixture';
import { FileUploader, type UploadRequest } from './file-uploader';
import { UploadFailure } from './upload-failure';

/**
 * One sandbox serves the whole file; the clean-up after each test is what keeps the tests
 * independent.
 */
let sandbox: Sandbox;
const adapters: NodeHttpAdapter[] = [];

beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo' });
});
afterEach(() => {
  sandbox.reset();
  // One test moves the server's clock 16 minutes ahead; without this line later tests would start
  // with that offset.
  sandbox.runtime.clock.offsetMs = 0;
  for (const adapter of adapters.splice(0)) adapter.close(true);
});
afterAll(async () => {
  await sandbox.close();
});

/** `beforePut` may change what the PUT sends, or the sandbox, just before it goes out. */
function build(beforePut: (request: AdapterRequest, index: number) => AdapterRequest = (r) => r) {
  const node = new NodeHttpAdapter({ allowPlainHttp: true });
  adapters.push(node);
  // Counts the PUTs of this one build from 0, so a callback can act on the first attempt and leave
  // the retry alone.
  let putIndex = 0;
  const adapter: HttpAdapter = {
    // Only PUTs pass through the hook; the ticket request and finalize go out as the uploader made
    // them.
    fetch: (request) =>
      node.fetch(request.method === 'PUT' ? beforePut(request, putIndex++) : request),
    close: (force) => node.close(force),
  };
  const user = sandbox.state.users.byLogin('ayesha@demo.quillorb.test')!;
  const f = chainFixture(() => new Error('unused'), {
    adapter,
    origin: sandbox.url,
    token: sandbox.state.issueAccessToken(user.id),
  });
  // Clock and timers come from the fixture's fake time, which is separate from the sandbox's
  // clock.
  const uploader = new FileUploader({
    api: f.client.main,
    plain: f.client.plain,
    clock: f.time,
    timers: f.time,
    uploadUrls: { apiOrigin: sandbox.url, staging: true },
  });
  // Fake timers never fire here: neither POST is resent, and the stall timer stays quiet.
  const upload = (request: UploadRequest) => uploader.uploadFile(request).catch((e: unknown) => e);
  return { upload };
}

/**
 * Byte i is i * 31 modulo 251, so every value fits a byte: index 9 gives 279 % 251 = 28. The first
 * eight are 0, 31, 62, 93, 124, 155, 186 and 217, which matters to the test that zeroes them.
 */
const bytes = new Uint8Array(200_000).map((_, i) => (i * 31) % 251);
const pdf: UploadRequest = {
  module: 'support',
  purpose: 'ticket_attachment',
  bytes,
  declaredMime: 'application/pdf',
  fileName: 'statement.pdf',
};

describe('FileUploader against the sandbox', () => {
  it('uploads the bytes and finalises with a checksum the server accepts', async () => {
    const t = build();
    const uploaded = await t.upload(pdf);
    // Computed with Node's own hash instead of the uploader's helper, so a mistake in the helper
    // can't confirm itself.
    const expected = createHash('sha256').update(bytes).digest('hex');
    expect(uploaded).toMatchObject({ checksum: expected });
    const stored = files(sandbox.state).byId((uploaded as { fileId: string }).fileId);
    expect(stored?.status).toBe('ready');
    expect(stored?.bytes).toEqual(bytes);
  });

  it('takes a new ticket when the upload target refuses an expired one', async () => {
    const t = build((request, index) => {
      // The server's clock passes the ticket's end before the first PUT arrives.
      if (index === 0) sandbox.runtime.clock.offsetMs += 16 * 60_000;
      // Only the server's time has moved. The uploader's clock still finds the ticket usable, so
      // the refusal has to come from the upload target.
      return request;
    });
    const uploaded = (await t.upload(pdf)) as { fileId: string };
    // The refused ticket's file record stays on the server, still waiting for bytes, while the
    // replacement ticket has an id of its own.
    const spent = files(sandbox.state)
      .all()
      .filter((f) => f.filename === 'statement.pdf' && f.id !== uploaded.fileId);
    expect(spent.map((f) => f.status)).toEqual(['awaiting_upload']);
    expect(files(sandbox.state).byId(uploaded.fileId)?.status).toBe('ready');
  });

  it('fails with expired when every ticket comes back already spent', async () => {
    // With no lifetime at all, the first ticket and its one replacement are both over on arrival,
    // so the uploader gives up before any PUT.
    files(sandbox.state).ticketLifetimeSeconds = 0;
    const failure = await build().upload(pdf);
    expect(failure).toBeInstanceOf(UploadFailure);
    expect((failure as UploadFailure).reason.name).toBe('expired');
  });

  it('is rejected at finalize when the server holds other bytes than were hashed', async () => {
    // The checksum was taken before the PUT, so zeroing eight bytes here makes it disagree with
    // what the server stores. `slice` copies first; filling in place could overwrite the `bytes`
    // that the other tests share.
    const t = build((request) => ({ ...request, body: request.body!.slice().fill(0, 0, 8) }));
    const failure = await t.upload(pdf);
    expect((failure as UploadFailure).reason.name).toBe('rejected');
    const [stored] = files(sandbox.state)
      .all()
      .filter((f) => f.filename === 'statement.pdf');
    // The PUT itself was accepted; finalize refused the file, so it never became 'ready'.
    expect(stored?.status).toBe('uploaded');
  });

  it('is rejected for a type the service does not take', async () => {
    const failure = await build().upload({ ...pdf, declaredMime: 'text/html' });
    expect((failure as UploadFailure).reason.name).toBe('rejected');
  });
});
