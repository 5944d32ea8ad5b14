// The engine of one order's chat: ticket and socket, reconnects with backoff, the 4401 renewal,
// the background close, echo matching, read receipts and the history rebuild.
import { RefreshFailedError } from '../../../api/http/refresh-failed-error';
import type { HttpClient } from '../../../api/http/http-client';
import type { OpenSocket, WebSocketConnector } from '../../../platform/web-socket';
import type { Clock, SecureRandom, TimerHandle, Timers } from '../../../platform/time';
import { Instant } from '../../../api/contracts/instant';
import { downloadChatAttachment } from './chat-attachments';
import { chatBackoffMs, randomFraction } from './chat-backoff';
import { chatCloseMeaning } from './chat-close-codes';
import {
  CHAT_ATTACHMENT_MAX_BYTES,
  CHAT_BODY_MAX_CODE_POINTS,
  outgoingMessageFrame,
  outgoingReadFrame,
  RATE_LIMITED_CODE,
  validateChatFrame,
  type ChatFrameRules,
  type ChatMessageFrame,
  type ChatSystemFrame,
} from './chat-frames';
import { fetchChatHistory } from './chat-history';
import {
  ChatDelivery,
  ChatEntryKind,
  ChatNotice,
  ChatPhase,
  chatMessage,
  isTerminalChatPhase,
  withChanges,
  type ChatMessage,
} from './chat-message';
import { openChatSocket } from './chat-socket-open';
import {
  applyReadMarker,
  matchesServerMessage,
  promoteToServerCopy,
  rebuildFromHistory,
  serverMessageEntry,
  serverSystemEntry,
  withServerEntry,
  type ParseSentAt,
} from './chat-timeline';
import { sniffImageMime } from './image-sniff';

/**
 * How long a connection must stay up before connect's stability timer zeroes `attempts` and
 * permits another token refresh. A socket that opens and drops within this minute keeps the count,
 * so a flapping server still meets the accumulated backoff.
 */
export const CHAT_STABLE_AFTER_MS = 60_000;
export const CHAT_BACKGROUND_CLOSE_MS = 60_000;

export interface OrderChatControllerDeps {
  readonly orderId: string;
  /** The signed-in user's id; "" when nobody is signed in. */
  readonly userId: string;
  readonly api: HttpClient;
  readonly connector: WebSocketConnector;
  readonly wsOrigin: string;
  /** The session's shared refresh; it rejects with `RefreshFailedError` when the server refused. */
  readonly refresh: (() => Promise<unknown>) | null;
  readonly signOut: (() => Promise<void>) | null;
  /** Read at every connect, so a token renewed meanwhile is checked too. */
  readonly accessToken: () => string;
  /**
   * Resolves to the file id that goes into the message frame. Progress callbacks write straight
   * into the entry's `uploadProgress`.
   */
  readonly upload: (bytes: Uint8Array, onProgress: (fraction: number) => void) => Promise<string>;
  readonly parseTimestamp: ParseSentAt;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: SecureRandom;
  readonly log?: (line: string) => void;
}

type Listener = () => void;

/**
 * Iterating a string walks code points, while `length` counts UTF-16 units: an emoji stored as a
 * surrogate pair counts 1 here and 2 by `length`, so it uses up one unit of the body limit.
 */
function codePoints(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

export class OrderChatController {
  private phaseValue: ChatPhase = ChatPhase.connecting;
  private noticeValue: ChatNotice = ChatNotice.none;
  private list: ChatMessage[] = [];
  private listeners: Listener[] = [];
  // The server ids in `list`, valid while `list` is the array it was built for: merging a
  // message keeps it current, so a live message is checked for a repeat without a scan.
  private serverIds: { list: readonly ChatMessage[]; ids: Set<string> } | null = null;
  /**
   * Local ids of sent frames in send order, oldest first. The order matters because an error frame
   * is charged to the oldest id still sending.
   */
  private awaitingEcho: string[] = [];
  /**
   * Local ids of sends cut off before their echo. They are handed to the next history rebuild and
   * then cleared, and retrying a text or removing an entry takes its id out earlier.
   */
  private readonly lost = new Set<string>();
  /**
   * Shared by `local-` and `sys-` ids and never reset, so no two entries made here get the same
   * id.
   */
  private counter = 0;
  private attempts = 0;
  private refusedFrames = 0;
  private lastReceipt: string | null = null;
  /**
   * Kept after it is applied, because messages and history that arrive later need the same marker
   * applied to them.
   */
  private readMarker: string | null = null;
  private disposed = false;
  private started = false;
  private inBackground = false;
  private reconnectOnResume = false;
  private closing = false;
  /**
   * Stays true from a close until its handling ends, which for a renewal means until the refresh
   * settles. Further closes are ignored meanwhile.
   */
  private handlingClose = false;
  private refreshedOnce = false;
  private reconnectTimer: TimerHandle | null = null;
  private stabilityTimer: TimerHandle | null = null;
  private backgroundTimer: TimerHandle | null = null;
  private socket: OpenSocket | null = null;
  /** Bumped by every connect, background close and dispose: an older attempt that ends later is void. */
  private attemptSeq = 0;
  private readonly rules: ChatFrameRules;
  private readonly images = new Map<string, Promise<Uint8Array>>();

  constructor(private readonly deps: OrderChatControllerDeps) {
    this.rules = { orderId: deps.orderId, parseTimestamp: deps.parseTimestamp };
  }

  get orderId(): string {
    return this.deps.orderId;
  }
  get phase(): ChatPhase {
    return this.phaseValue;
  }
  get notice(): ChatNotice {
    return this.noticeValue;
  }
  /** Oldest first, in display order. */
  get entries(): readonly ChatMessage[] {
    return this.list;
  }
  get refusedFrameCount(): number {
    return this.refusedFrames;
  }

  /** Newest first. */
  timeline(): ChatMessage[] {
    return [...this.list].reverse();
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.connect();
  }

  /**
   * Opens one attempt and, on success, swaps the socket in, replays what came early and then loads
   * the history. Each await can be overtaken by a newer attempt, a background close or dispose, so
   * the sequence number taken here is compared again before any state changes. A terminal phase is
   * final: nothing connects after it.
   */
  async connect(): Promise<void> {
    if (this.disposed || isTerminalChatPhase(this.phaseValue)) return;
    this.cancel('stabilityTimer');
    const seq = ++this.attemptSeq;
    this.phaseValue = this.attempts === 0 ? ChatPhase.connecting : ChatPhase.reconnecting;
    this.notify();
    let socket: OpenSocket | null = null;
    // What a socket says before it is attached (a close right behind the handshake) waits for it.
    const early: (() => void)[] = [];
    const handlers = {
      onFrame: (text: string | null) => {
        if (socket === null) early.push(() => handlers.onFrame(text));
        else if (socket === this.socket) this.handleFrame(text);
      },
      onClosed: ({ code }: { code: number | null }) => {
        if (socket === null) early.push(() => handlers.onClosed({ code }));
        else this.handleClose(socket, code);
      },
    };
    let outcome;
    try {
      outcome = await openChatSocket({
        api: this.deps.api,
        connector: this.deps.connector,
        wsOrigin: this.deps.wsOrigin,
        orderId: this.deps.orderId,
        accessToken: this.deps.accessToken(),
        handlers,
      });
    } catch (refusal) {
      // A refused URL would be refused again: no socket, nothing scheduled, and no URL logged.
      if (this.disposed || seq !== this.attemptSeq) return;
      this.deps.log?.(`chat url refused (${refusal instanceof Error ? refusal.name : 'error'})`);
      this.phaseValue = ChatPhase.offline;
      this.notify();
      return;
    }
    if (this.disposed || seq !== this.attemptSeq) {
      // The handshake may succeed after this attempt was voided. Nobody else holds that socket, so
      // it must be closed here or it would stay open unused.
      if (outcome.kind === 'open') this.closeQuietly(outcome.socket);
      return;
    }
    if (outcome.kind === 'failed') {
      this.scheduleReconnect();
      return;
    }
    // Closed before it could be attached, so there is no socket to name. Passing null gets through
    // handleClose's identity check only while no other socket is current.
    if (outcome.kind === 'closed') {
      this.handleClose(null, outcome.code);
      return;
    }
    socket = outcome.socket;
    // The new socket becomes current before the old one is closed, so the close event of the old
    // one no longer matches `this.socket` and cannot trigger a reconnect.
    const previous = this.socket;
    this.socket = socket;
    if (previous !== null) this.closeQuietly(previous);
    this.phaseValue = ChatPhase.connected;
    this.stabilityTimer = this.deps.timers.setTimeout(() => {
      this.stabilityTimer = null;
      this.attempts = 0;
      this.refreshedOnce = false;
    }, CHAT_STABLE_AFTER_MS);
    // Receipts are remembered per connection: clearing this lets the newest message be
    // acknowledged again on the new socket.
    this.lastReceipt = null;
    this.notify();
    // Must follow the assignment of `this.socket`, since onFrame drops frames of a socket that is
    // not current. A replayed close runs the normal close handling before the history is
    // requested.
    for (const replay of early.splice(0)) replay();
    await this.synchroniseHistory(socket);
  }

  /**
   * In the foreground this arms a delayed connect; in the background it goes offline and leaves
   * the reconnect to resume(). The delay uses the count before it is raised: the first drop after
   * a stable minute computes its backoff with 0 and leaves 1, which also makes the next connect
   * show `reconnecting` instead of `connecting`.
   */
  private scheduleReconnect(): void {
    if (!this.disposed && !isTerminalChatPhase(this.phaseValue) && !this.inBackground) {
      this.phaseValue = ChatPhase.reconnecting;
      this.notify();
      const delayMs = chatBackoffMs(this.attempts, randomFraction(this.deps.random));
      this.attempts++;
      this.armReconnect(delayMs);
      return;
    }
    if (this.disposed || isTerminalChatPhase(this.phaseValue)) return;
    this.phaseValue = ChatPhase.offline;
    this.reconnectOnResume = true;
    this.notify();
  }

  private armReconnect(delayMs: number): void {
    // At most one reconnect is pending: arming again replaces the earlier timer.
    this.cancel('reconnectTimer');
    this.reconnectTimer = this.deps.timers.setTimeout(() => {
      this.reconnectTimer = null;
      void this.connect();
    }, delayMs);
  }

  private handleClose(socket: OpenSocket | null, code: number | null): void {
    // The identity check discards closes of replaced sockets; `closing` discards those caused by
    // the app's own close.
    if (this.disposed || this.closing || this.handlingClose || socket !== this.socket) return;
    this.handlingClose = true;
    // Runs before the phase changes, so the next notification already shows the cut sends as
    // failed.
    this.failInFlight();
    this.socket = null;
    // A connection that dropped did not stay up: its stability period ends with it.
    this.cancel('stabilityTimer');
    const meaning = chatCloseMeaning(code);
    if (meaning === 'renew') {
      // Returns without clearing `handlingClose`; renew() clears it on each of its paths.
      this.renew();
      return;
    }
    if (meaning === 'closed') this.setTerminal(ChatPhase.closed);
    else if (meaning === 'missing') this.setTerminal(ChatPhase.missing);
    else this.scheduleReconnect();
    this.handlingClose = false;
  }

  /**
   * One refresh is allowed per stable period. If the server asks for renewal again before the new
   * connection has lasted 60 s, the fresh token did not help and the session ends; after 60 s the
   * flag is cleared and a later renewal refreshes again. Without a refresh function the session
   * ends at once.
   */
  private renew(): void {
    const refresh = this.deps.refresh;
    if (this.refreshedOnce || refresh === null) {
      this.handlingClose = false;
      this.endSignedOut();
      return;
    }
    this.refreshedOnce = true;
    // The close stays in hand until the refresh settles.
    refresh().then(
      () => {
        this.handlingClose = false;
        if (!this.disposed) void this.connect();
      },
      (failure: unknown) => {
        this.handlingClose = false;
        if (this.disposed) return;
        // Only the server's refusal ends the session; a flaky network backs off instead.
        if (failure instanceof RefreshFailedError) this.endSignedOut();
        else this.scheduleReconnect();
      },
    );
  }

  private endSignedOut(): void {
    // The phase turns terminal before sign-out begins, so the chat stays signed out even if that
    // call rejects; the rejection is only logged.
    this.setTerminal(ChatPhase.signedOut);
    const signOut = this.deps.signOut;
    if (signOut !== null)
      signOut().catch((e: unknown) =>
        this.deps.log?.(`chat sign-out failed (${e instanceof Error ? e.name : 'error'})`),
      );
  }

  private setTerminal(phase: ChatPhase): void {
    this.phaseValue = phase;
    // Neither a waiting reconnect nor the background close may act on a finished chat.
    this.cancel('reconnectTimer');
    this.cancel('backgroundTimer');
    this.notify();
  }

  /** Sends cut by a lost connection: failed now, and looked for in the next history. */
  private failInFlight(): void {
    const ids = new Set(this.awaitingEcho);
    for (const id of ids) this.lost.add(id);
    this.awaitingEcho = [];
    // Only entries still `sending` change. The list is replaced, not edited in place, as
    // everywhere in this class: the id cache recognises a changed list by its array identity.
    this.list = this.list.map((e) =>
      ids.has(e.id) && e.delivery === ChatDelivery.sending
        ? withChanges(e, { delivery: ChatDelivery.failed })
        : e,
    );
  }

  /**
   * Starts the countdown but leaves the socket alone. Coming back after 30 s cancels it and the
   * same connection goes on; after 60 s closeForBackground has cut it and resume() connects
   * afresh.
   */
  goBackground(): void {
    if (this.disposed || this.inBackground || isTerminalChatPhase(this.phaseValue)) return;
    this.inBackground = true;
    this.cancel('backgroundTimer');
    this.backgroundTimer = this.deps.timers.setTimeout(() => {
      this.backgroundTimer = null;
      this.closeForBackground();
    }, CHAT_BACKGROUND_CLOSE_MS);
  }

  private closeForBackground(): void {
    if (this.disposed || isTerminalChatPhase(this.phaseValue)) return;
    this.reconnectOnResume = true;
    this.phaseValue = ChatPhase.offline;
    // Voids a connect still in progress; if its socket opens later, connect() closes it.
    this.attemptSeq++;
    this.failInFlight();
    this.cancel('reconnectTimer');
    this.cancel('stabilityTimer');
    const socket = this.socket;
    this.socket = null;
    // Set around both the notification and the close, so a close reported synchronously in between
    // is not taken for a dropped connection.
    this.closing = true;
    this.notify();
    if (socket !== null) this.closeQuietly(socket);
    this.closing = false;
  }

  resume(): void {
    if (!this.inBackground) return;
    this.cancel('backgroundTimer');
    // Read before the flags are cleared. It is true when the background close ran or when the
    // connection was lost while hidden; otherwise nothing needs to be reopened.
    const reconnect = this.reconnectOnResume && !isTerminalChatPhase(this.phaseValue);
    this.inBackground = false;
    this.reconnectOnResume = false;
    // Zero delay skips the backoff but still goes through the timer, so it replaces a pending
    // reconnect. `attempts` is left as it was.
    if (reconnect) this.armReconnect(0);
  }

  private handleFrame(text: string | null): void {
    if (this.disposed) return;
    const result = validateChatFrame(text, this.rules);
    if (!result.ok) {
      // A refused frame is only counted; the connection and the entries stay as they are.
      this.refusedFrames++;
      this.notify();
      return;
    }
    const frame = result.frame;
    switch (frame.kind) {
      case 'read':
        // The user's own read events, for instance from another device, say nothing about whether
        // the other side has read the messages.
        if (frame.readerId !== this.deps.userId) {
          this.readMarker = frame.upto;
          this.applyMarker();
        }
        break;
      case 'system':
        this.addSystem(frame);
        break;
      case 'error':
        if (frame.code === RATE_LIMITED_CODE) this.noticeValue = ChatNotice.rateLimited;
        // The frame is not matched to a particular send, so every error code fails the oldest
        // waiting one; only the rate limit code also raises a notice.
        this.failOldestWaiting();
        break;
      case 'message':
        this.merge(frame);
        this.applyMarker();
        this.noticeValue = ChatNotice.none;
        break;
    }
    this.notify();
  }

  private addSystem(frame: ChatSystemFrame): void {
    // Without a server id a repeat cannot be recognised, so the line is appended at the end under
    // a made-up local id. One with an id is skipped if already listed and otherwise placed by
    // withServerEntry.
    if (frame.id === null) {
      this.list = [
        ...this.list,
        chatMessage({
          id: `sys-${this.counter++}`,
          kind: ChatEntryKind.system,
          body: frame.body,
          delivery: ChatDelivery.stored,
          mine: false,
          flagged: false,
        }),
      ];
      return;
    }
    const id = frame.id;
    if (this.list.some((e) => e.serverId === id)) return;
    const entry = serverSystemEntry({ ...frame, id }, this.deps.parseTimestamp);
    this.list = withServerEntry(this.list, entry);
  }

  private failOldestWaiting(): void {
    // Ids whose entry is gone or no longer sending are dropped on the way. With a queue of
    // local-0, local-1 and local-0 already settled, local-1 is the one that fails.
    while (this.awaitingEcho.length > 0) {
      const id = this.awaitingEcho.shift()!;
      const at = this.list.findIndex((e) => e.id === id);
      if (at < 0 || this.list[at]!.delivery !== ChatDelivery.sending) continue;
      this.replaceAt(at, withChanges(this.list[at]!, { delivery: ChatDelivery.failed }));
      return;
    }
  }

  private serverIdsOfList(): Set<string> {
    // Array identity is the whole validity test, so editing `list` in place would leave a stale
    // set behind.
    if (this.serverIds?.list !== this.list) {
      const ids = new Set<string>();
      for (const e of this.list) if (e.serverId !== undefined) ids.add(e.serverId);
      this.serverIds = { list: this.list, ids };
    }
    return this.serverIds.ids;
  }

  /**
   * Three outcomes: a known server id is ignored, a matching local entry is promoted in its place,
   * and anything else is inserted as a new entry. This makes a message delivered twice harmless.
   */
  private merge(frame: ChatMessageFrame): void {
    const ids = this.serverIdsOfList();
    if (ids.has(frame.id)) return;
    const at = this.list.findIndex((e) => matchesServerMessage(e, frame));
    if (at >= 0) {
      const local = this.list[at]!;
      this.replaceAt(
        at,
        promoteToServerCopy(local, frame, this.deps.userId, this.deps.parseTimestamp),
      );
      // The echo settles this send. Left in the queue, its id would still be treated as waiting
      // when a later error or close is handled.
      this.awaitingEcho = this.awaitingEcho.filter((id) => id !== local.id);
      return;
    }
    const entry = serverMessageEntry(frame, this.deps.userId, this.deps.parseTimestamp);
    this.list = withServerEntry(this.list, entry);
    // The set is extended and bound to the new array, which saves a full rebuild for each live
    // message. Promotion skips this, so the next call builds the set again.
    ids.add(frame.id);
    this.serverIds = { list: this.list, ids };
  }

  private applyMarker(): void {
    if (this.readMarker === null) return;
    const marked = applyReadMarker(this.list, this.readMarker);
    // Null leaves the current array in place, and with it the id cache.
    if (marked !== null) this.list = marked;
  }

  /**
   * Acknowledges the newest message of the other side that has a server id, at most once in a row
   * per connection. For theirs s1, theirs s2, own local-3 it sends s2, and calling it again sends
   * nothing until a newer one arrives.
   */
  sendReadReceipt(): void {
    if (this.disposed || this.inBackground || this.phaseValue !== ChatPhase.connected) return;
    const socket = this.socket;
    if (socket === null) return;
    // From the end without a copy: this runs after every change to a chat of thousands.
    let newest: ChatMessage | undefined;
    for (let i = this.list.length - 1; i >= 0 && newest === undefined; i--) {
      const e = this.list[i]!;
      if (e.kind === ChatEntryKind.message && !e.mine && e.serverId !== undefined) newest = e;
    }
    if (newest?.serverId === undefined || newest.serverId === this.lastReceipt) return;
    this.lastReceipt = newest.serverId;
    this.sendOn(socket, outgoingReadFrame(newest.serverId));
  }

  /**
   * The entry is listed even without a connection, already marked failed so that it can be
   * retried. Blank or overlong text is dropped without an entry.
   */
  sendChatText(text: string): void {
    const body = text.trim();
    if (this.disposed || body === '' || codePoints(body) > CHAT_BODY_MAX_CODE_POINTS) return;
    this.noticeValue = ChatNotice.none;
    // Both parts are needed: while a token renewal is pending the phase can still read connected
    // although the socket is null.
    const sending = this.phaseValue === ChatPhase.connected && this.socket !== null;
    const entry = chatMessage({
      id: `local-${this.counter++}`,
      kind: ChatEntryKind.message,
      body,
      delivery: sending ? ChatDelivery.sending : ChatDelivery.failed,
      mine: true,
      flagged: false,
      sentAt: Instant.ofEpochMs(this.deps.clock.nowMs()),
    });
    this.list = [...this.list, entry];
    this.notify();
    if (sending) this.sendMessageFrame(entry.id, outgoingMessageFrame(body));
  }

  sendChatImage(bytes: Uint8Array, caption: string): void {
    const body = caption.trim();
    if (this.disposed || sniffImageMime(bytes) === null) return;
    if (bytes.byteLength > CHAT_ATTACHMENT_MAX_BYTES) return;
    if (codePoints(body) > CHAT_BODY_MAX_CODE_POINTS) return;
    this.noticeValue = ChatNotice.none;
    const entry = chatMessage({
      id: `local-${this.counter++}`,
      kind: ChatEntryKind.message,
      body,
      delivery: ChatDelivery.sending,
      mine: true,
      flagged: false,
      sentAt: Instant.ofEpochMs(this.deps.clock.nowMs()),
      localImage: bytes,
      uploadProgress: 0,
    });
    this.list = [...this.list, entry];
    this.notify();
    void this.sendImage(entry.id);
  }

  /**
   * Uploads first, then sends the message frame that names the file. sendChatImage and retry()
   * both enter here, after marking the entry as sending.
   */
  private async sendImage(localId: string): Promise<void> {
    const found = this.entry(localId);
    if (found?.localImage === undefined) return;
    const bytes = found.localImage;
    const mimeType = sniffImageMime(bytes);
    if (mimeType === null) return;
    // A file id from an earlier try is reused. If the upload succeeded but the connection was
    // gone, the entry failed with its attachment kept, and a retry sends the frame without
    // uploading again.
    let fileId = found.attachment?.fileId;
    if (fileId === undefined) {
      try {
        fileId = await this.deps.upload(bytes, (fraction) => {
          if (this.disposed) return;
          this.update(localId, { uploadProgress: fraction });
          this.notify();
        });
      } catch {
        if (this.disposed) return;
        this.update(localId, { delivery: ChatDelivery.failed, uploadProgress: undefined });
        this.notify();
        return;
      }
      if (this.disposed) return;
    }
    // Read after the upload, because the connection may have dropped or been replaced while the
    // bytes were travelling.
    const socket = this.socket;
    const sending = this.phaseValue === ChatPhase.connected && socket !== null;
    this.update(localId, {
      attachment: { fileId, mimeType },
      uploadProgress: undefined,
      delivery: sending ? ChatDelivery.sending : ChatDelivery.failed,
    });
    this.notify();
    if (sending)
      this.sendMessageFrame(localId, outgoingMessageFrame(this.entry(localId)?.body ?? '', fileId));
  }

  retry(localId: string): void {
    if (this.disposed || this.phaseValue !== ChatPhase.connected || this.socket === null) return;
    const entry = this.entry(localId);
    if (entry?.kind !== ChatEntryKind.message || entry.delivery !== ChatDelivery.failed) return;
    const image = entry.localImage !== undefined;
    this.update(localId, {
      delivery: ChatDelivery.sending,
      ...(image && entry.attachment === undefined ? { uploadProgress: 0 } : {}),
    });
    this.noticeValue = ChatNotice.none;
    this.notify();
    if (image) {
      void this.sendImage(localId);
      return;
    }
    this.lost.delete(localId);
    this.sendMessageFrame(localId, outgoingMessageFrame(entry.body));
  }

  remove(localId: string): void {
    if (this.disposed) return;
    const entry = this.entry(localId);
    // Only failed entries can be removed; an unknown id gives undefined and ends here too.
    if (entry?.delivery !== ChatDelivery.failed) return;
    this.lost.delete(localId);
    this.list = this.list.filter((e) => e.id !== localId);
    this.notify();
  }

  private sendMessageFrame(localId: string, frame: string): void {
    const socket = this.socket;
    if (socket === null) return;
    // Queued before the send, so an echo or close that arrives during the call already finds the
    // id. If the send throws, the id stays queued for the close handling to fail.
    this.awaitingEcho.push(localId);
    this.sendOn(socket, frame);
  }

  // A send on a socket that is going away fails quietly; its close handling fails the entry.
  private sendOn(socket: OpenSocket, frame: string): void {
    try {
      socket.send(frame);
    } catch (e) {
      this.deps.log?.(`chat send failed (${e instanceof Error ? e.name : 'error'})`);
    }
  }

  private async synchroniseHistory(socket: OpenSocket): Promise<void> {
    if (this.phaseValue !== ChatPhase.connected) return;
    const history = await fetchChatHistory(this.deps.api, this.rules);
    // A history read on a connection that has gone since says nothing about the current one.
    if (this.disposed || socket !== this.socket || this.phaseValue !== ChatPhase.connected) return;
    this.refusedFrames += history.refused;
    // The rebuild gets the cut sends and those still waiting separately, along with the current
    // entries, so local messages can be reconciled with the stored ones.
    this.list = rebuildFromHistory(
      {
        entries: this.list,
        lost: this.lost,
        inFlight: new Set(this.awaitingEcho),
        userId: this.deps.userId,
        parse: this.deps.parseTimestamp,
      },
      history.entries,
    );
    // The lost ids were looked up in this history once; later rebuilds start with only the sends
    // cut after it.
    this.lost.clear();
    const present = new Set(this.list.map((e) => e.id));
    // Sends still waiting on this connection keep their place in the queue.
    this.awaitingEcho = this.awaitingEcho.filter(
      (id) => present.has(id) && this.entry(id)?.delivery === ChatDelivery.sending,
    );
    this.applyMarker();
    this.notify();
  }

  /** The image bytes: the picked ones of a local image with this file id, else the download. */
  fetchChatAttachment(fileId: string): Promise<Uint8Array> {
    const local = this.list.find((e) => e.attachment?.fileId === fileId && e.localImage);
    if (local?.localImage !== undefined) return Promise.resolve(local.localImage);
    return downloadChatAttachment(this.deps.api, this.deps.orderId, fileId);
  }

  /** One load per file id for the controller's life; a failed one is dropped so a retry loads again. */
  loadChatImage(fileId: string): Promise<Uint8Array> {
    const held = this.images.get(fileId);
    if (held !== undefined) return held;
    const loading = this.fetchChatAttachment(fileId);
    // The promise is stored before it settles, so callers asking during the load share one
    // download.
    this.images.set(fileId, loading);
    loading.catch(() => {
      // The identity check keeps a late failure from deleting a newer load of the same id. The
      // caller still sees the rejection through the returned promise.
      if (this.images.get(fileId) === loading) this.images.delete(fileId);
    });
    return loading;
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first: uploads, timers and connects that finish later check it and stop, and listeners
    // get no further notification.
    this.disposed = true;
    this.attemptSeq++;
    this.cancel('reconnectTimer');
    this.cancel('stabilityTimer');
    this.cancel('backgroundTimer');
    this.closing = true;
    const socket = this.socket;
    this.socket = null;
    if (socket !== null) this.closeQuietly(socket);
    this.list = [];
    this.listeners = [];
    this.images.clear();
  }

  private closeQuietly(socket: OpenSocket): void {
    try {
      socket.close(1000);
    } catch (e) {
      this.deps.log?.(`chat close failed (${e instanceof Error ? e.name : 'error'})`);
    }
  }

  private entry(localId: string): ChatMessage | undefined {
    return this.list.find((e) => e.id === localId);
  }

  /**
   * Does nothing if the entry has left the list meanwhile, as may happen during an upload.
   */
  private update(localId: string, changes: Parameters<typeof withChanges>[1]): void {
    const at = this.list.findIndex((e) => e.id === localId);
    if (at >= 0) this.replaceAt(at, withChanges(this.list[at]!, changes));
  }

  private replaceAt(at: number, entry: ChatMessage): void {
    const next = [...this.list];
    next[at] = entry;
    this.list = next;
  }

  private cancel(timer: 'reconnectTimer' | 'stabilityTimer' | 'backgroundTimer'): void {
    const handle = this[timer];
    if (handle !== null) this.deps.timers.clearTimeout(handle);
    this[timer] = null;
  }

  private notify(): void {
    if (this.disposed) return;
    // Iterates over a copy, so listeners may add or remove others during the pass. One that throws
    // is logged and the rest still run.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        this.deps.log?.(`chat listener failed (${e instanceof Error ? e.name : 'error'})`);
      }
    }
  }
}
