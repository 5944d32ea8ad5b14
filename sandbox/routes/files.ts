// File uploads: a ticket with a short-lived upload URL, the upload target that takes the bytes,
// and the finalize step that checks the SHA-256 the client computed.
import { createHash, randomBytes } from 'node:crypto';
import type { RegisterRoutes } from '../context.ts';
import { API_PREFIX } from '../context.ts';
import { ProblemError, validationProblem } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import type { SandboxState } from '../state.ts';
import { requiredText, requireUser } from '../user-records-table.ts';

export const UPLOAD_TICKET_LIFETIME_SECONDS = 900;
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const ALLOWED_MIME = new Set(['image/jpeg', 'image/png', 'application/pdf']);

export interface StoredFile {
  readonly id: string;
  readonly ownerId: string;
  readonly module: string;
  readonly purpose: string;
  readonly mime: string;
  readonly filename: string;
  /** The upload ticket of the latest upload URL; earlier ones stop working. */
  ticket: string;
  ticketExpiresAtMs: number;
  bytes: Uint8Array | null;
  checksum: string | null;
  status: 'awaiting_upload' | 'uploaded' | 'ready';
}

export class FilesTable {
  private readonly rows = new Map<string, StoredFile>();
  private nextId = 1;
  /** Tests shorten it to make tickets run out. */
  ticketLifetimeSeconds = UPLOAD_TICKET_LIFETIME_SECONDS;

  issue(
    input: Omit<
      StoredFile,
      'id' | 'ticket' | 'ticketExpiresAtMs' | 'bytes' | 'checksum' | 'status'
    >,
  ): StoredFile {
    const file: StoredFile = {
      ...input,
      id: `fil_${String(this.nextId++).padStart(5, '0')}`,
      ticket: '',
      ticketExpiresAtMs: 0,
      bytes: null,
      checksum: null,
      status: 'awaiting_upload',
    };
    this.rows.set(file.id, file);
    return file;
  }

  byId(id: string): StoredFile | undefined {
    return this.rows.get(id);
  }
}

export function files(state: SandboxState): FilesTable {
  return state.area('files', () => new FilesTable());
}

function forbidden(detail: string): ProblemError {
  return new ProblemError({ status: 403, title: 'forbidden', detail });
}

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.post('/files/upload-url', async (c) => {
    const user = requireUser(c, ctx);
    const body = await jsonObjectBody(c);
    const module = requiredText(body, 'module');
    const purpose = requiredText(body, 'purpose');
    const mime = requiredText(body, 'declared_mime').toLowerCase();
    const filename = requiredText(body, 'filename');
    if (!ALLOWED_MIME.has(mime)) {
      throw new ProblemError({
        status: 415,
        title: 'unsupported_media',
        detail: 'Only JPEG, PNG and PDF files can be uploaded.',
      });
    }
    const table = files(ctx.state);
    const file = table.issue({ ownerId: user.id, module, purpose, mime, filename });
    file.ticket = randomBytes(18).toString('base64url');
    file.ticketExpiresAtMs = ctx.clock.nowMs() + table.ticketLifetimeSeconds * 1000;
    const origin = new URL(c.req.url).origin;
    return c.json({
      file_id: file.id,
      upload_url: `${origin}${API_PREFIX}/uploads/${file.id}?ticket=${file.ticket}`,
      expires_in: table.ticketLifetimeSeconds,
    });
  });

  // The upload target: not a catalogue endpoint, it answers like an object store's signed URL.
  api.put('/uploads/:file_id', async (c) => {
    const file = files(ctx.state).byId(c.req.param('file_id'));
    const ticket = c.req.query('ticket');
    if (!file || !ticket || ticket !== file.ticket) throw forbidden('The upload URL is not valid.');
    if (ctx.clock.nowMs() >= file.ticketExpiresAtMs) throw forbidden('The upload URL has expired.');
    if (file.status === 'ready') throw forbidden('The file is already finalised.');
    if ((c.req.header('content-type') ?? '').toLowerCase() !== file.mime) {
      throw forbidden('The content type does not match the ticket.');
    }
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    const declared = Number(c.req.header('content-length'));
    if (Number.isFinite(declared) && declared !== bytes.byteLength) {
      throw validationProblem('The body length does not match content-length.', [
        { loc: ['header', 'content-length'], msg: 'does not match the body' },
      ]);
    }
    if (bytes.byteLength === 0 || bytes.byteLength > MAX_UPLOAD_BYTES) {
      throw new ProblemError({
        status: 413,
        title: 'payload_too_large',
        detail: `A file must hold 1 to ${MAX_UPLOAD_BYTES} bytes.`,
      });
    }
    file.bytes = bytes;
    file.status = 'uploaded';
    return c.body(null, 200);
  });

  api.post('/files/:file_id/finalize', async (c) => {
    const user = requireUser(c, ctx);
    const file = files(ctx.state).byId(c.req.param('file_id'));
    if (!file || file.ownerId !== user.id) {
      throw new ProblemError({ status: 404, title: 'not_found', detail: 'No such file.' });
    }
    const body = await jsonObjectBody(c);
    const claimed = requiredText(body, 'checksum_sha256').toLowerCase();
    if (file.bytes === null) {
      throw new ProblemError({ status: 409, title: 'conflict', detail: 'Nothing was uploaded.' });
    }
    const actual = createHash('sha256').update(file.bytes).digest('hex');
    if (claimed !== actual) {
      throw validationProblem('The checksum does not match the uploaded bytes.', [
        { loc: ['body', 'checksum_sha256'], msg: 'checksum mismatch' },
      ]);
    }
    file.checksum = actual;
    file.status = 'ready';
    return c.json({
      id: file.id,
      checksum_sha256: actual,
      size_bytes: file.bytes.byteLength,
      mime: file.mime,
      filename: file.filename,
      status: file.status,
    });
  });
};
