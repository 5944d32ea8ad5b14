/*
 * Runs the chat controller against a rig with a scripted ticket server, scripted sockets and fake
 * time, and checks its phase, its rows and what it sent. A test typically prepares the server's
 * answers, connects, pushes frames or closes the socket, and then advances time to let a reconnect
 * or a background close happen. Answers have to be set before the step that asks for them, because
 * the controller reads them on its own during a connect. Pending promises are flushed with
 * settle(), which moves no time, so waits and immediate reactions can be told apart. Tests that
 * need a rig build their own, so none depends on another's state.
 */
import { describe, expect, it } from 'vitest';
import { chatBackoffMs } from './chat-backoff';
import { ChatDelivery, ChatNotice, ChatPhase } from './chat-message';
import { chatRig, messageFrame, ME, PNG, systemFrame, THEM, uuid } from './order-chat.fixture';

type Rig = ReturnType<typeof chatRig>;

describe('connection phases', () => {
  // Columns: the name, the script that leads to the phase, the phase expected, and how many
  // sockets were opened on the way. The count separates failures before a socket exists (0) from
  // those after it (1 or 2).
  it.each<[string, (rig: Rig) => Promise<unknown>, ChatPhase, number]>([
    ['before the ticket answers', async (r) => r.controller.start(), ChatPhase.connecting, 0],
    ['once the socket is open', (r) => r.connected(), ChatPhase.connected, 1],
    [
      'after a ticket failure in the foreground',
      async (r) => {
        r.server.ticketStatus = 503;
        // No socket comes of a refused ticket, so a rejection of connected() is swallowed here and
        // the phase is left to be judged below.
        await r.connected().catch(() => undefined);
      },
      ChatPhase.reconnecting,
      0,
    ],
    [
      'after a ticket failure in the background',
      async (r) => {
        r.server.ticketStatus = 503;
        r.controller.start();
        // The app goes to the background before the ticket's answer is let in, so the failure is
        // handled there and ends offline instead of scheduling a retry.
        r.controller.goBackground();
        await r.settle();
      },
      ChatPhase.offline,
      0,
    ],
    [
      'after a handshake refused with 4404',
      async (r) => {
        // The refusal comes during the handshake, so no socket counts as opened, and 4404 ends the
        // chat as missing rather than starting a backoff.
        r.connector.refuseNext('gone', 4404);
        r.controller.start();
        await r.settle();
      },
      ChatPhase.missing,
      0,
    ],
    [
      'after a close with 4403',
      async (r) => (await r.connected()).serverClose(4403),
      ChatPhase.closed,
      1,
    ],
    [
      'after a cut link in the foreground',
      async (r) => (await r.connected()).serverClose(null),
      ChatPhase.reconnecting,
      1,
    ],
    [
      'after a cut link in the background',
      async (r) => {
        const socket = await r.connected();
        // Being in the background decides the outcome: the same kind of cut in the foreground
        // leads to reconnecting.
        r.controller.goBackground();
        socket.serverClose(1011);
      },
      ChatPhase.offline,
      1,
    ],
    [
      'after 60 s in the background',
      async (r) => {
        await r.connected();
        r.controller.goBackground();
        await r.time.advance(60_000);
      },
      ChatPhase.offline,
      1,
    ],
    [
      'after a resume that follows the background close',
      async (r) => {
        await r.connected();
        r.controller.goBackground();
        await r.time.advance(60_000);
        // The background close has already taken the first socket, so the resume must open a
        // second one, hence the 2.
        r.controller.resume();
        await r.settle();
      },
      ChatPhase.connected,
      2,
    ],
  ])('%s', async (_name, script, phase, sockets) => {
    const rig = chatRig();
    await script(rig);
    expect(rig.controller.phase).toBe(phase);
    expect(rig.connector.sockets).toHaveLength(sockets);
  });

  it('stays terminal: no reconnect, no background close, no resume', async () => {
    const rig = chatRig();
    const socket = await rig.connected();
    // Going to the background first starts the 60 s close, so the 4403 has a pending timer to
    // clear. The 120 s below would reveal that timer or a reconnect if either had survived.
    rig.controller.goBackground();
    socket.serverClose(4403);
    rig.controller.resume();
    await rig.time.advance(120_000);
    expect(rig.controller.phase).toBe(ChatPhase.closed);
    expect(rig.server.tickets).toBe(1);
    expect(rig.time.pendingTimers).toBe(0);
  });

  it('ends offline with nothing scheduled when the URL would carry the access token', async () => {
    // The rig numbers its tickets T1, T2 and so on. An access token equal to the first ticket
    // makes the socket URL contain the token, which the controller must refuse before opening
    // anything.
    const rig = chatRig({ token: 'T1' });
    rig.controller.start();
    await rig.settle();
    expect(rig.controller.phase).toBe(ChatPhase.offline);
    expect(rig.connector.urls).toEqual([]);
    expect(rig.time.pendingTimers).toBe(0);
  });

  it('checks the URL against the token current at each connect', async () => {
    const rig = chatRig({ token: 'nothing-alike' });
    const socket = await rig.connected();
    // The first connect passed because its URL did not contain the old token. The second ticket is
    // T2, so the changed token now matches: two tickets are fetched but only one socket is opened.
    rig.token.value = 'T2';
    socket.serverClose(null);
    await rig.time.advance(1000);
    expect(rig.server.tickets).toBe(2);
    expect(rig.connector.sockets).toHaveLength(1);
    expect(rig.controller.phase).toBe(ChatPhase.offline);
  });
});

describe('reconnect backoff', () => {
  // Columns: attempt, lowest wait, upper bound. The bound starts at 1000 ms and doubles up to 30
  // s, and the wait falls in its upper half. Attempt 5 would reach 32 000 and is capped at 30 000;
  // a negative attempt counts as 0.
  it.each([
    [0, 500, 1000],
    [1, 1000, 2000],
    [2, 2000, 4000],
    [3, 4000, 8000],
    [4, 8000, 16_000],
    [5, 15_000, 30_000],
    [9, 15_000, 30_000],
    [-3, 500, 1000],
  ])('attempt %i waits from %i ms to under %i ms', (n, low, high) => {
    // The second argument is the random fraction: 0 gives the lowest wait, and a value just under
    // 1 must come within 1 % of the upper bound.
    expect(chatBackoffMs(n, 0)).toBe(low);
    expect(chatBackoffMs(n, 0.999_999)).toBeLessThanOrEqual(high);
    expect(chatBackoffMs(n, 0.999_999)).toBeGreaterThan(high * 0.99);
  });

  it('waits within the bounds of each attempt, growing, as attempts keep failing', async () => {
    const rig = chatRig();
    rig.server.ticketStatus = 503;
    rig.controller.start();
    await rig.settle();
    const gaps: number[] = [];
    let last = rig.time.monotonicMs();
    for (let attempt = 0; attempt < 7; attempt++) {
      const tickets = rig.server.tickets;
      // Time moves in 50 ms steps until another ticket is asked for, so a measured gap can exceed
      // the real wait by up to one step. The upper check below allows for that.
      while (rig.server.tickets === tickets) await rig.time.advance(50);
      gaps.push(rig.time.monotonicMs() - last);
      last = rig.time.monotonicMs();
    }
    // Seven gaps go past the point where doubling stops, so the last two share the 30 s bound.
    const bounds = [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000];
    gaps.forEach((gap, n) => {
      expect(gap).toBeGreaterThanOrEqual(bounds[n]! / 2);
      expect(gap).toBeLessThanOrEqual(bounds[n]! + 50);
    });
  });

  it('reconnects on resume without waiting', async () => {
    const rig = chatRig();
    rig.server.ticketStatus = 503;
    rig.controller.start();
    rig.controller.goBackground();
    await rig.settle();
    expect(rig.controller.phase).toBe(ChatPhase.offline);
    rig.server.ticketStatus = 200;
    const pausedAt = rig.time.monotonicMs();
    rig.controller.resume();
    // The request for the new ticket is not out yet when resume() returns, so only the failed one
    // is counted here; settling brings the second.
    expect(rig.server.tickets).toBe(1);
    await rig.settle();
    expect(rig.controller.phase).toBe(ChatPhase.connected);
    expect(rig.server.tickets).toBe(2);
    // Fake time has not moved, which proves that the resume did not go through a backoff wait.
    expect(rig.time.monotonicMs()).toBe(pausedAt);
  });
});

describe('renewal after 4401', () => {
  it('refreshes once and reconnects at once with a new ticket', async () => {
    const rig = chatRig();
    (await rig.connected()).serverClose(4401);
    await rig.settle();
    expect(rig.calls.refresh).toBe(1);
    expect(rig.controller.phase).toBe(ChatPhase.connected);
    // The old ticket is not reused: the second URL carries a newly fetched one.
    expect(rig.connector.urls.at(-1)).toContain('ticket=T2');
  });

  // A renewal counts as spent until a connection has been stable for 60 s. A second 4401 after 10
  // s therefore signs out, while after 61 s it is renewed like the first.
  it.each([
    ['10 s after the renewal signs out', 10_000, ChatPhase.signedOut, 1],
    ['61 s after the renewal renews again', 61_000, ChatPhase.connected, 0],
  ])('a second 4401 %s', async (_name, afterMs, phase, signOuts) => {
    const rig = chatRig();
    (await rig.connected()).serverClose(4401);
    await rig.settle();
    await rig.time.advance(afterMs);
    // The first socket is closed by now, so the second 4401 has to be sent on the current one,
    // which rig.socket() returns.
    rig.socket().serverClose(4401);
    await rig.settle();
    expect(rig.controller.phase).toBe(phase);
    expect(rig.calls.signOut).toBe(signOuts);
  });

  // With no refresh function there is nothing to try, and a refusal is final. Both sign out once
  // and leave no timer behind.
  it.each([
    ['no refresh is available', null],
    ['the server refuses the refresh', 'refused'],
  ] as const)('signs out when %s', async (_name, refresh) => {
    const rig = chatRig({ refresh });
    (await rig.connected()).serverClose(4401);
    await rig.settle();
    expect(rig.controller.phase).toBe(ChatPhase.signedOut);
    expect(rig.calls.signOut).toBe(1);
    expect(rig.time.pendingTimers).toBe(0);
  });

  it('keeps the session when the refresh fails without a refusal, and backs off', async () => {
    // A network failure says nothing about whether the session is still valid, so it leads to a
    // normal backoff and not to a sign-out.
    const rig = chatRig({ refresh: 'network' });
    (await rig.connected()).serverClose(4401);
    await rig.settle();
    expect(rig.controller.phase).toBe(ChatPhase.reconnecting);
    expect(rig.calls.signOut).toBe(0);
    await rig.time.advance(1000);
    expect(rig.controller.phase).toBe(ChatPhase.connected);
    // The one renewal was spent: a second 4401 within the stability period signs out.
    rig.socket().serverClose(4401);
    await rig.settle();
    expect(rig.controller.phase).toBe(ChatPhase.signedOut);
    // Still 1: the second 4401 signed out without trying another refresh.
    expect(rig.calls.refresh).toBe(1);
  });
});

describe('the background close', () => {
  it('keeps the socket for 59 s, closes it at 60 s and fails what was in flight', async () => {
    const rig = chatRig();
    const socket = await rig.connected();
    rig.controller.sendChatText('hello');
    rig.controller.goBackground();
    // One millisecond before the limit the socket must still be open; the next advance reaches
    // exactly 60 s.
    await rig.time.advance(59_999);
    expect(socket.closed).toBeNull();
    expect(rig.controller.phase).toBe(ChatPhase.connected);
    await rig.time.advance(1);
    expect(socket.closedByApp).not.toBeNull();
    expect(rig.controller.phase).toBe(ChatPhase.offline);
    // No echo had come for the text, and none can come on a closed socket, so it changes from
    // sending to failed and can be retried.
    expect(rig.rows()).toEqual([['local-0', 'hello', ChatDelivery.failed]]);
  });

  it('leaves an open socket untouched on a return within 60 s', async () => {
    const rig = chatRig();
    const socket = await rig.connected();
    rig.controller.goBackground();
    await rig.time.advance(30_000);
    rig.controller.resume();
    // 30 s in the background plus 120 s goes well past the limit, so a background timer that the
    // resume had not cancelled would have closed the socket by now.
    await rig.time.advance(120_000);
    expect(socket.closed).toBeNull();
    expect(rig.server.tickets).toBe(1);
  });
});

describe('messages and echoes', () => {
  it('matches two equal texts to their echoes in sending order', async () => {
    const rig = chatRig();
    await rig.connected();
    // The text is trimmed before sending, so both messages go out as the same body and their
    // echoes cannot be told apart by content.
    rig.controller.sendChatText('  ok ');
    rig.controller.sendChatText('ok');
    expect(rig.sent()).toEqual([
      { type: 'message', body: 'ok' },
      { type: 'message', body: 'ok' },
    ]);
    // The first echo goes to the oldest waiting entry: local-0 takes the server id while local-1
    // keeps sending.
    rig.push(messageFrame(1, 'ok', ME));
    expect(rig.controller.entries.map((e) => [e.id, e.serverId, e.delivery])).toEqual([
      ['local-0', uuid(1), ChatDelivery.stored],
      ['local-1', undefined, ChatDelivery.sending],
    ]);
    rig.push(messageFrame(2, 'ok', ME));
    // The same server id a second time is a repeat, so it must not add a third row.
    rig.push(messageFrame(2, 'ok', ME));
    expect(rig.controller.entries.map((e) => e.serverId)).toEqual([uuid(1), uuid(2)]);
  });

  it('keeps a local text sending when its echo comes back changed, until the history says', async () => {
    const rig = chatRig();
    await rig.connected();
    rig.controller.sendChatText('a  b');
    // The echo has one space where the text had two. Bodies must be equal to match, so the echo
    // gets a row of its own and the local text keeps waiting.
    rig.push(messageFrame(1, 'a b', ME));
    expect(rig.rows()).toEqual([
      ['local-0', 'a  b', ChatDelivery.sending],
      [`srv-${uuid(1)}`, 'a b', ChatDelivery.stored],
    ]);
    // Set before the cut, because the reconnect reads the history by itself. It holds no equal
    // text, so the local entry ends as failed, behind the stored message.
    rig.server.history = [messageFrame(1, 'a b', ME)];
    rig.socket().serverClose(null);
    await rig.time.advance(1000);
    expect(rig.rows()).toEqual([
      [`srv-${uuid(1)}`, 'a b', ChatDelivery.stored],
      ['local-0', 'a  b', ChatDelivery.failed],
    ]);
  });

  it('fails the oldest waiting text per error frame; the rate notice lasts until a message arrives', async () => {
    const rig = chatRig();
    await rig.connected();
    rig.controller.sendChatText('one');
    rig.controller.sendChatText('two');
    rig.controller.sendChatText('three');
    // An error frame does not say which message it refuses, so the oldest waiting one is taken:
    // this frame fails "one" and the next fails "two", leaving "three" sending.
    rig.push({ type: 'error', code: 'rate_limited', detail: 'slow down' });
    expect(rig.controller.notice).toBe(ChatNotice.rateLimited);
    rig.push({ type: 'error', code: 'blocked', detail: '' });
    expect(rig.rows().map((r) => r[2])).toEqual([
      ChatDelivery.failed,
      ChatDelivery.failed,
      ChatDelivery.sending,
    ]);
    // An unsupported frame is counted as refused and otherwise ignored. The count of 1 shows that
    // the two error frames were not counted, and the notice stays.
    rig.push({ type: 'ping' });
    expect(rig.controller.notice).toBe(ChatNotice.rateLimited);
    expect(rig.controller.refusedFrameCount).toBe(1);
    rig.push(messageFrame(5, 'three', ME));
    expect(rig.controller.notice).toBe(ChatNotice.none);
  });

  it.each<[string, (rig: Rig) => void]>([
    ['a text send', (r) => r.controller.sendChatText('again')],
    ['a retry', (r) => r.controller.retry('local-0')],
  ])('clears the rate notice on %s', async (_name, act) => {
    const rig = chatRig();
    await rig.connected();
    rig.controller.sendChatText('x');
    rig.push({ type: 'error', code: 'rate_limited', detail: '' });
    // No frame arrives after this, so it is the user's action itself that clears the notice. The
    // error has already failed local-0, which makes it open to a retry.
    act(rig);
    expect(rig.controller.notice).toBe(ChatNotice.none);
  });

  it('adds a failed entry at once while reconnecting and refuses its retry until connected', async () => {
    const rig = chatRig();
    (await rig.connected()).serverClose(null);
    // Without a connection the text is not queued: it appears as failed at once, and the retry on
    // the next line changes nothing.
    rig.controller.sendChatText('later');
    rig.controller.retry('local-0');
    expect(rig.rows()).toEqual([['local-0', 'later', ChatDelivery.failed]]);
    await rig.time.advance(1000);
    rig.controller.retry('local-0');
    // Reconnecting sends nothing by itself. The one frame comes from the second retry, which
    // reuses the entry instead of adding another.
    expect(rig.sent()).toEqual([{ type: 'message', body: 'later' }]);
    expect(rig.rows()).toEqual([['local-0', 'later', ChatDelivery.sending]]);
  });

  it('ignores texts that are blank or over 2000 code points', async () => {
    const rig = chatRig();
    await rig.connected();
    rig.controller.sendChatText('   ');
    // An emoji like this is one code point but two UTF-16 units. 2000 of them have a string length
    // of 4000 and still pass, so the limit cannot be checked with length.
    rig.controller.sendChatText('😀'.repeat(2001));
    rig.controller.sendChatText('😀'.repeat(2000));
    expect(rig.controller.entries).toHaveLength(1);
  });

  // Each case changes something different between the first delivery and the repeat, because
  // recognising known messages has to keep working after the list or its entries have changed.
  it.each([
    ['straight after it', () => undefined],
    [
      'after an own text changed the list',
      (rig: ReturnType<typeof chatRig>) => rig.controller.sendChatText('between'),
    ],
    [
      'after a read marker changed the list',
      (rig: ReturnType<typeof chatRig>) =>
        rig.push({ type: 'read', upto: uuid(1), reader_id: THEM }),
    ],
  ])('shows a message its server sends again only once: %s', async (_, between) => {
    const rig = chatRig();
    await rig.connected();
    rig.push(messageFrame(1, 'mine 1', ME));
    rig.push(messageFrame(2, 'theirs', THEM));
    between(rig);
    rig.push(messageFrame(1, 'mine 1', ME));
    rig.push(messageFrame(2, 'theirs', THEM));
    // The text sent in between is filtered out, so the three cases can share one expected list.
    expect(
      rig
        .rows()
        .filter((r) => r[1] !== 'between')
        .map((r) => r[1]),
    ).toEqual(['mine 1', 'theirs']);
  });

  it('applies a read marker once its message arrives, to own stored messages up to it', async () => {
    const rig = chatRig();
    await rig.connected();
    rig.push(messageFrame(1, 'mine 1', ME));
    // This marker points to a message that has not arrived yet, so it is kept and has no effect
    // until message 3 comes.
    rig.push({ type: 'read', upto: uuid(3), reader_id: THEM });
    // The reader here is the user, and reading one's own messages does not mark them as read by
    // the other side.
    rig.push({ type: 'read', upto: uuid(1), reader_id: ME });
    expect(rig.rows()[0]![2]).toBe(ChatDelivery.stored);
    rig.push(messageFrame(2, 'mine 2', ME));
    rig.push(messageFrame(3, 'theirs', THEM));
    rig.push(messageFrame(4, 'mine 4', ME));
    // Once message 3 arrives, the own messages 1 and 2 become read. Message 3 stays stored because
    // it is the other side's, and 4 because it comes after the marker.
    expect(rig.rows().map((r) => r[2])).toEqual([
      ChatDelivery.read,
      ChatDelivery.read,
      ChatDelivery.stored,
      ChatDelivery.stored,
    ]);
  });

  it('sorts server entries by time among their places; unsent entries and notices stay put', async () => {
    const rig = chatRig();
    await rig.connected();
    rig.push(messageFrame(10, 'ten', THEM, 10));
    rig.socket().serverClose(null);
    rig.controller.sendChatText('unsent');
    await rig.time.advance(1000);
    rig.push({ type: 'system', body: 'notice' });
    rig.push(messageFrame(5, 'five', THEM, 5));
    rig.push(systemFrame(7, 'marked_paid', 7));
    rig.push(systemFrame(7, 'marked_paid', 7));
    // The rows arrived as ten, unsent, notice, five, event. The server entries hold places 1, 4
    // and 5 and are sorted by time within them (5, 7, 10), while the unsent text and the notice
    // keep places 2 and 3. The repeated event is dropped.
    expect(rig.rows().map((r) => r[1])).toEqual([
      'five',
      'unsent',
      'notice',
      'event marked_paid',
      'ten',
    ]);
  });

  it('sends a read receipt for the newest message of the other side, once each', async () => {
    const rig = chatRig();
    await rig.connected();
    rig.push(messageFrame(1, 'hi', THEM));
    rig.push(messageFrame(2, 'mine', ME));
    // The newest row is the user's own message 2, so the receipt has to look past it to message 1.
    // The second call has nothing new to report.
    rig.controller.sendReadReceipt();
    rig.controller.sendReadReceipt();
    rig.controller.goBackground();
    rig.push(messageFrame(3, 'more', THEM));
    // Message 3 is unread, but in the background the user has not seen it, so no receipt goes out.
    rig.controller.sendReadReceipt();
    expect(rig.sent()).toEqual([{ type: 'read', upto: uuid(1) }]);
  });
});

describe('image messages', () => {
  it('uploads once: a failed send is retried with the same file id', async () => {
    const rig = chatRig();
    const socket = await rig.connected();
    socket.serverClose(null);
    // The upload does not need the socket: it succeeds while the link is down, and only the
    // message that should carry the file fails. The entry keeps the file id, so the retry needs no
    // second upload.
    rig.controller.sendChatImage(PNG, ' [[payment-proof]] ');
    await rig.settle();
    expect(rig.server.uploads).toBe(1);
    expect(rig.controller.entries[0]).toMatchObject({
      delivery: ChatDelivery.failed,
      body: '[[payment-proof]]',
      attachment: { fileId: uuid(7001), mimeType: 'image/png' },
    });
    await rig.time.advance(1000);
    rig.controller.retry('local-0');
    await rig.settle();
    expect(rig.server.uploads).toBe(1);
    expect(rig.sent()).toEqual([
      { type: 'message', body: '[[payment-proof]]', attachment_file_id: uuid(7001) },
    ]);
    rig.push(
      messageFrame(1, '[[payment-proof]]', ME, 1, {
        attachment: { file_id: uuid(7001), mime_type: 'image/png', size_bytes: PNG.length },
      }),
    );
    expect(rig.controller.entries).toHaveLength(1);
    expect(rig.controller.entries[0]).toMatchObject({
      id: 'local-0',
      delivery: ChatDelivery.stored,
    });
    // toBe compares identity: the sender gets back the very array that was passed in, not a
    // downloaded copy.
    expect(await rig.controller.fetchChatAttachment(uuid(7001))).toBe(PNG);
  });

  it('marks a failed upload failed and uploads again on retry', async () => {
    const rig = chatRig();
    await rig.connected();
    rig.server.uploadFails = 1;
    rig.controller.sendChatImage(PNG, '');
    // The progress of 0 is there as soon as the image is sent, before any upload step has run, and
    // it is removed again when the upload fails.
    expect(rig.controller.entries[0]).toMatchObject({ uploadProgress: 0 });
    await rig.settle();
    expect(rig.controller.entries[0]).toMatchObject({ delivery: ChatDelivery.failed });
    expect(rig.controller.entries[0]!.uploadProgress).toBeUndefined();
    rig.controller.retry('local-0');
    await rig.settle();
    expect(rig.server.uploads).toBe(2);
    // Unlike a failed send, a failed upload leaves no usable file, so the retry uploads again and
    // sends the id of that second upload.
    expect(rig.sent()).toEqual([{ type: 'message', body: '', attachment_file_id: uuid(7002) }]);
  });

  it('ignores bytes that are not an image', async () => {
    const rig = chatRig();
    await rig.connected();
    // Twelve bytes meet the minimum length of all three formats in sniffImageMime, so it is their
    // content that rules them out.
    rig.controller.sendChatImage(Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]), '');
    expect(rig.controller.entries).toEqual([]);
  });
});

describe('history synchronisation', () => {
  it('promotes a text cut by a lost connection instead of showing or sending it twice', async () => {
    const rig = chatRig();
    const first = await rig.connected();
    rig.controller.sendChatText('paid');
    first.serverClose(null);
    expect(rig.rows()).toEqual([['local-0', 'paid', ChatDelivery.failed]]);
    // The server had stored the text before the cut. Its history entry matches the failed local
    // one, which becomes stored under its own id and moves behind the older "hello".
    rig.server.history = [messageFrame(1, 'hello', THEM), messageFrame(2, 'paid', ME)];
    await rig.time.advance(1000);
    expect(rig.rows()).toEqual([
      [`srv-${uuid(1)}`, 'hello', ChatDelivery.stored],
      ['local-0', 'paid', ChatDelivery.stored],
    ]);
    // The text went out on the first socket, and sent() reads the current one, so an empty list
    // means that nothing was repeated after the reconnect.
    expect(rig.sent()).toEqual([]);
  });

  it('discards a history that finishes after its connection dropped', async () => {
    const rig = chatRig();
    rig.server.holdHistory = true;
    const first = await rig.connected();
    first.serverClose(null);
    await rig.time.advance(1000);
    // Both reads would return this message. That makes the empty list below meaningful: the first
    // read did deliver something, and it was dropped because its connection was gone.
    rig.server.history = [messageFrame(1, 'late', THEM)];
    rig.releaseHistory();
    await rig.settle();
    // The old read changed nothing; the second connection's own read is still out.
    expect(rig.controller.entries).toEqual([]);
    rig.releaseHistory();
    await rig.settle();
    expect(rig.rows()).toEqual([[`srv-${uuid(1)}`, 'late', ChatDelivery.stored]]);
  });

  it('keeps a text sent while the history loads waiting for its echo', async () => {
    const rig = chatRig();
    rig.server.holdHistory = true;
    await rig.connected();
    rig.controller.sendChatText('quick');
    // The history being read does not contain this text, but it was sent after the read began. Its
    // absence proves nothing, so the text must not be marked failed.
    rig.releaseHistory();
    await rig.settle();
    expect(rig.rows()).toEqual([['local-0', 'quick', ChatDelivery.sending]]);
    // The error frame fails the text, which shows that it was still in the queue of waiting
    // messages after the history had been merged.
    rig.push({ type: 'error', code: 'blocked', detail: '' });
    expect(rig.rows()).toEqual([['local-0', 'quick', ChatDelivery.failed]]);
  });

  it('keeps entries the history did not return, and a removed text stays removed', async () => {
    const rig = chatRig();
    const first = await rig.connected();
    rig.push(messageFrame(3, 'socket only', THEM));
    rig.controller.sendChatText('gone');
    first.serverClose(null);
    // The local entry is gone before the history brings the same text, so there is nothing to
    // promote and the message appears as a plain server row.
    rig.controller.remove('local-0');
    rig.server.history = [messageFrame(2, 'gone', ME)];
    await rig.time.advance(1000);
    // Message 3 is missing from the history and is still kept, because a history adds to the list
    // and does not replace it.
    expect(rig.rows()).toEqual([
      [`srv-${uuid(2)}`, 'gone', ChatDelivery.stored],
      [`srv-${uuid(3)}`, 'socket only', ChatDelivery.stored],
    ]);
  });
});

describe('dispose', () => {
  it('closes the socket, empties the list and ignores everything that comes later', async () => {
    const rig = chatRig();
    rig.server.holdHistory = true;
    const socket = await rig.connected();
    rig.controller.sendChatText('bye');
    // Taken just before the disposal, so the comparison below also shows that dispose() itself
    // notifies no listener.
    const before = rig.notified();
    rig.controller.dispose();
    expect(socket.closedByApp).not.toBeNull();
    rig.server.history = [messageFrame(1, 'late', THEM)];
    // The held history, the close, a new text and the background call each arrive after the
    // disposal, and none may change the list or start a timer.
    rig.releaseHistory();
    socket.serverClose(null);
    rig.controller.sendChatText('after');
    rig.controller.goBackground();
    // 120 s is longer than the longest backoff and the background close together, so a timer left
    // by either would have fired.
    await rig.time.advance(120_000);
    expect(rig.controller.entries).toEqual([]);
    expect(rig.notified()).toBe(before);
    expect(rig.server.tickets).toBe(1);
    expect(rig.time.pendingTimers).toBe(0);
  });
});

describe('the image memo', () => {
  it('loads each file once, and again after a failure', async () => {
    const rig = chatRig();
    await rig.connected();
    const fileId = uuid(8001);
    // The file is not on the server yet, so the first load fails. That failure must not be
    // remembered, or the next load could not succeed.
    await expect(rig.controller.loadChatImage(fileId)).rejects.toBeDefined();
    rig.server.attachments.set(fileId, PNG);
    expect(await rig.controller.loadChatImage(fileId)).toEqual(PNG);
    expect(await rig.controller.loadChatImage(fileId)).toEqual(PNG);
    // One read for the failure and one for the success; the third load is answered from the memo.
    expect(rig.server.attachmentReads).toBe(2);
  });

  it('refuses bytes that are not an image', async () => {
    const rig = chatRig();
    await rig.connected();
    // The download itself succeeds here, so the rejection comes from checking the bytes and not
    // from the server.
    rig.server.attachments.set(uuid(8002), Uint8Array.from([1, 2, 3, 4]));
    await expect(rig.controller.loadChatImage(uuid(8002))).rejects.toMatchObject({
      messageText: 'Chat image is not a supported image.',
    });
  });
});
