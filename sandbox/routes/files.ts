// File uploads: a ticket with a short-lived upload URL, the upload target that takes the bytes,
// the finalize step that checks the SHA-256 the client computed and that an image's first bytes
// match its declared type, and the content of an order's files for the order's two parties.
import { createHash, randomBytes } from 'node:crypto';
import type { RegisterRoutes } from '../context.ts';
import { API_PREFIX } from '../context.ts';
import { ProblemError, validationProblem } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import { p2pOrderBook } from '../p2p-order-table.ts';
import { nextUuid } from '../stable-ids.ts';
import type { SandboxState } from '../state.ts';
import { requiredText, requireUser } from '../user-records-table.ts';

export const UPLOAD_TICKET_LIFETIME_SECONDS = 900;
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const MAX_CHAT_IMAGE_BYTES = 15 * 1024 * 1024;
const DEFAULT_RULE: UploadRule = {
  mimes: ['image/jpeg', 'image/png', 'application/pdf'],
  maxBytes: MAX_UPLOAD_BYTES,
};
const ORDER_IMAGE_RULE: UploadRule = {
  mimes: ['image/jpeg', 'image/png'],
  maxBytes: MAX_UPLOAD_BYTES,
};

interface UploadRule {
  readonly mimes: readonly string[];
  readonly maxBytes: number;
}

/** A support ticket's attachments are photos. */
const SUPPORT_FILE_RULES: Readonly<Record<string, UploadRule>> = {
  attachment: ORDER_IMAGE_RULE,
};

/** What an order's files may be; modules without rules of their own take the general rule. */
const ORDER_FILE_RULES: Readonly<Record<string, UploadRule>> = {
  payment_proof: ORDER_IMAGE_RULE,
  dispute_evidence: ORDER_IMAGE_RULE,
  chat_image: {
    mimes: ['image/jpeg', 'image/png', 'image/webp'],
    maxBytes: MAX_CHAT_IMAGE_BYTES,
  },
};

const MODULE_FILE_RULES: Readonly<Record<string, Readonly<Record<string, UploadRule>>>> = {
  p2p_order: ORDER_FILE_RULES,
  support: SUPPORT_FILE_RULES,
};

/** True when the first bytes are those of the image type; other types are not sniffed. */
export function bytesMatchMime(bytes: Uint8Array, mime: string): boolean {
  const starts = (...prefix: number[]) => prefix.every((b, i) => bytes[i] === b);
  switch (mime) {
    case 'image/jpeg':
      return starts(0xff, 0xd8, 0xff);
    case 'image/png':
      return starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
    case 'image/webp':
      return (
        starts(0x52, 0x49, 0x46, 0x46) &&
        [0x57, 0x45, 0x42, 0x50].every((b, i) => bytes[8 + i] === b)
      );
    default:
      return true;
  }
}

export interface StoredFile {
  readonly id: string;
  readonly ownerId: string;
  readonly module: string;
  readonly purpose: string;
  readonly mime: string;
  readonly filename: string;
  readonly maxBytes: number;
  /** The order the file belongs to once an action or a chat message has used it. */
  orderId: string | null;
  /** The owner of the support ticket the file is attached to (staff files included). */
  ticketOwnerId: string | null;
  /** The upload ticket of the latest upload URL; earlier ones stop working. */
  ticket: string;
  ticketExpiresAtMs: number;
  bytes: Uint8Array | null;
  checksum: string | null;
  status: 'awaiting_upload' | 'uploaded' | 'ready';
}

export class FilesTable {
  private readonly rows = new Map<string, StoredFile>();
  /** Tests shorten it to make tickets run out. */
  ticketLifetimeSeconds = UPLOAD_TICKET_LIFETIME_SECONDS;

  constructor(private readonly state: SandboxState) {}

  issue(
    input: Omit<
      StoredFile,
      | 'id'
      | 'ticket'
      | 'ticketExpiresAtMs'
      | 'bytes'
      | 'checksum'
      | 'status'
      | 'orderId'
      | 'ticketOwnerId'
    >,
  ): StoredFile {
    const file: StoredFile = {
      ...input,
      id: nextUuid(this.state, 'file'),
      orderId: null,
      ticketOwnerId: null,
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

  /** Oldest first. */
  all(): StoredFile[] {
    return [...this.rows.values()];
  }
}

export function files(state: SandboxState): FilesTable {
  return state.area('files', () => new FilesTable(state));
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
    const rules = MODULE_FILE_RULES[module];
    // An order's files have only their own purposes; a module's other purposes take the general rule.
    const rule = rules?.[purpose] ?? (module === 'p2p_order' ? undefined : DEFAULT_RULE);
    if (rule === undefined) {
      throw validationProblem(`A ${module} file is one of ${Object.keys(rules!).join(', ')}.`, [
        { loc: ['body', 'purpose'], msg: `unknown purpose for ${module}` },
      ]);
    }
    if (!rule.mimes.includes(mime)) {
      throw new ProblemError({
        status: 415,
        title: 'unsupported_media',
        detail: `This file must be one of ${rule.mimes.join(', ')}.`,
      });
    }
    const table = files(ctx.state);
    const file = table.issue({
      ownerId: user.id,
      module,
      purpose,
      mime,
      filename,
      maxBytes: rule.maxBytes,
    });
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
    if (bytes.byteLength === 0 || bytes.byteLength > file.maxBytes) {
      throw new ProblemError({
        status: 413,
        title: 'payload_too_large',
        detail: `A file must hold 1 to ${file.maxBytes} bytes.`,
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
    if (!bytesMatchMime(file.bytes, file.mime)) {
      throw validationProblem(`The file's bytes are not a ${file.mime} image.`, [
        { loc: ['body', 'file'], msg: 'content does not match the declared type' },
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

  // Only the uploader and, once the file belongs to an order, that order's other party.
  api.get('/files/:file_id/content', (c) => {
    const user = requireUser(c, ctx);
    const file = files(ctx.state).byId(c.req.param('file_id'));
    if (file === undefined || file.status !== 'ready' || !mayRead(ctx.state, file, user.id)) {
      throw new ProblemError({ status: 404, title: 'not_found', detail: 'No such file.' });
    }
    return c.body(file.bytes!.slice(), 200, {
      'content-type': file.mime,
      'cache-control': 'private, no-store',
    });
  });
};

function mayRead(state: SandboxState, file: StoredFile, userId: string): boolean {
  if (file.ticketOwnerId !== null) return file.ticketOwnerId === userId;
  if (file.orderId === null) return file.ownerId === userId;
  const order = p2pOrderBook(state).get(file.orderId);
  return order !== undefined && (order.buyerId === userId || order.sellerId === userId);
}
