// Every ticket call of the app: list, one ticket, the new ticket as a money action, reply,
// close, reopen, the satisfaction score, the attachment upload and the file download. Nothing
// here is cached or retried by the screens.
import { lookupEndpointTemplate } from '../../../api/contracts/endpoint-catalogue';
import { HttpVerb, type EndpointDescriptor } from '../../../api/contracts/endpoint-descriptor';
import type { FileUploader } from '../../../api/contracts/file-uploader';
import { FormatException } from '../../../api/contracts/format-exception';
import { submitMoneyIntent, type IntentRunner } from '../../../api/contracts/intent-runner';
import type { IntentSubscription } from '../../../api/contracts/intent-state-stream';
import { IntentEntity } from '../../../api/contracts/pending-intent-record';
import type { HttpClient } from '../../../api/http/http-client';
import type { RedactedLog } from '../../../core/storage/redacted-log';
import { buildTicketDiagnostics } from '../ticket-diagnostics';
import {
  decodeSupportTicket,
  decodeTicketList,
  TicketDraft,
  TicketFileContent,
  ticketDraftToJson,
  type SupportTicket,
  type TicketSubmitOutcome,
} from './ticket-records';

export const TICKET_SCREEN_KEY = 'ticket.submit';
/**
 * Sent with every list load. No page or cursor goes with it, so the app asks for a single batch of
 * up to 50 tickets.
 */
export const TICKETS_LIMIT = 50;
const NO_SECRETS: ReadonlySet<string> = new Set();

/**
 * Filled by the first call of ticketSubmitEndpoint and kept for the life of the module, so the
 * catalogue is searched once and not at import time.
 */
let submitEndpoint: EndpointDescriptor | null = null;
export function ticketSubmitEndpoint(): EndpointDescriptor {
  submitEndpoint ??= lookupEndpointTemplate(HttpVerb.post, '/tickets');
  return submitEndpoint;
}

/**
 * Takes a raw id: "7/8" becomes "7%2F8" and stays one path segment. An id that is already encoded
 * would be encoded twice, "%2F" turning into "%252F".
 */
const segment = (id: string) => encodeURIComponent(id);

/**
 * The client carries the reads and the simple posts; the runner is used by submitTicket alone and
 * the uploader by uploadTicketAttachment alone.
 */
export interface TicketRepositoryDeps {
  readonly client: HttpClient;
  readonly runner: IntentRunner;
  readonly uploader: FileUploader;
}

export class TicketRepository {
  constructor(private readonly deps: TicketRepositoryDeps) {}

  async loadTicketsForFilter(status: string | null = null): Promise<SupportTicket[]> {
    const query: Record<string, string | number> = {};
    if (status !== null && status !== '') query.status = status;
    // Added after the status because the query keeps insertion order, giving
    // "?status=open&limit=50".
    query.limit = TICKETS_LIMIT;
    const response = await this.deps.client.get('/tickets', { query });
    return decodeTicketList(response.data);
  }

  async getTicket(ticketId: string): Promise<SupportTicket> {
    return decodeSupportTicket((await this.deps.client.get(`/tickets/${segment(ticketId)}`)).data);
  }

  /**
   * The text goes out as given, without trimming or escaping, so whoever displays it has to treat
   * it as plain text.
   */
  replyToTicket(ticketId: string, body: string): Promise<SupportTicket> {
    return this.post(`/tickets/${segment(ticketId)}/messages`, { body });
  }

  closeTicket(ticketId: string): Promise<SupportTicket> {
    return this.post(`/tickets/${segment(ticketId)}/close`, {});
  }

  reopenTicket(ticketId: string): Promise<SupportTicket> {
    // Passes undefined where closeTicket passes an empty object, so the two calls do not hand the
    // client the same body.
    return this.post(`/tickets/${segment(ticketId)}/reopen`, undefined);
  }

  /**
   * The score is fixed at 5; the caller decides only whether to rate.
   */
  rateTicket(ticketId: string): Promise<SupportTicket> {
    return this.post(`/tickets/${segment(ticketId)}/csat`, { score: 5 });
  }

  /**
   * The type and file name are declared as JPEG whatever the bytes are, so callers should pass
   * JPEG data. The returned id is what a draft lists in attachmentFileIds.
   */
  async uploadTicketAttachment(bytes: Uint8Array): Promise<string> {
    const uploaded = await this.deps.uploader.uploadFile({
      module: 'support',
      purpose: 'attachment',
      declaredMime: 'image/jpeg',
      fileName: 'attachment.jpg',
      bytes,
    });
    return uploaded.fileId;
  }

  async fetchFileContent(fileId: string): Promise<TicketFileContent> {
    const response = await this.deps.client.get(`/files/${segment(fileId)}/content`, {
      responseType: 'bytes',
    });
    // Kept as unknown because the bytes may come as a Uint8Array or as a plain array of integers;
    // any other shape throws a FormatException.
    const data: unknown = response.data;
    let bytes: Uint8Array;
    if (data instanceof Uint8Array) bytes = data;
    else if (Array.isArray(data) && data.every((b) => Number.isInteger(b))) {
      // [255, 216] becomes two bytes and an empty array an empty file. Uint8Array keeps only the
      // low eight bits, so 256 would turn into 0.
      bytes = Uint8Array.from(data as number[]);
    } else throw new FormatException('Expected file bytes');
    const header = response.header('content-type');
    // Cuts off parameters, so "image/png; q=1" gives "image/png". The fallback applies only when
    // the header is absent; an empty header yields an empty string.
    const contentType =
      header === undefined ? 'application/octet-stream' : header.split(';')[0]!.trim();
    return new TicketFileContent({ bytes, contentType });
  }

  /** Resolves with the run's first deciding state; it never rejects for a server's answer. */
  submitTicket(
    draft: TicketDraft,
    attachDiagnostics: boolean,
    log: Pick<RedactedLog, 'lines' | 'requestIds'>,
  ): Promise<TicketSubmitOutcome> {
    // Done before the intent is made, so the intent already holds the finished text and the
    // caller's draft stays unchanged.
    const body = buildTicketDiagnostics(draft.body, log, attachDiagnostics);
    const handle = submitMoneyIntent(
      TICKET_SCREEN_KEY,
      {
        endpoint: ticketSubmitEndpoint(),
        body: ticketDraftToJson(new TicketDraft({ ...draft, body })),
        entity: new IntentEntity('ticket', {}),
        parseResult: decodeSupportTicket,
        secretKeys: NO_SECRETS,
      },
      this.deps.runner,
    );
    // A refused intent has no run to wait for, so the caller gets its answer at once and nothing
    // is listened to.
    if (!handle.accepted) return Promise.resolve({ type: 'notStarted' });
    return new Promise<TicketSubmitOutcome>((resolve) => {
      let subscription: IntentSubscription | null = null;
      let decided = false;
      // Covers a state delivered while listen() is still running: subscription is null then, so
      // the cancel is put off until listen() has returned.
      let cancelLater = false;
      const decide = (outcome: TicketSubmitOutcome) => {
        // The first outcome wins. If outcomeUnknown is followed by done, the promise stays
        // unconfirmed and the later state is ignored.
        if (decided) return;
        decided = true;
        // An unconfirmed run goes on in the runner; cancelling would end it.
        if (outcome.type !== 'unconfirmed') {
          if (subscription === null) cancelLater = true;
          else subscription.cancel();
        }
        resolve(outcome);
      };
      subscription = handle.states.listen({
        onState: (state) => {
          if (state.type === 'done') {
            // An unreadable result still counts as submitted, because the run is done; the caller
            // just gets null instead of a ticket.
            decide({
              type: 'submitted',
              ticket: state.result.readable ? state.result.value : null,
            });
          } else if (state.type === 'failed') {
            decide({ type: 'failed', reference: state.error.requestId });
          } else if (state.type === 'outcomeUnknown') {
            decide({ type: 'unconfirmed' });
          }
        },
        // A broken or closed stream does not tell whether the server made the ticket, so neither
        // may be reported as failed.
        onError: () => decide({ type: 'unconfirmed' }),
        onClose: () => decide({ type: 'unconfirmed' }),
      });
      if (cancelLater) subscription.cancel();
    });
  }

  /**
   * Reply, close, reopen and rating go straight to the client, not through the intent runner. A
   * failed request or an undecodable answer rejects the returned promise.
   */
  private async post(path: string, body: unknown): Promise<SupportTicket> {
    return decodeSupportTicket((await this.deps.client.post(path, body)).data);
  }
}
