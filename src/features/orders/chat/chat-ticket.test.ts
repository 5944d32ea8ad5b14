/*
 * Follows a chat connection from the ticket answer through the socket URL to the opened socket,
 * and checks what each close code means. The first groups call the ticket, URL and close-code
 * functions directly. The last runs whole attempts with a canned HTTP answer and a scripted
 * connector, whose list of URLs shows whether a socket was asked for. Most failures come back as
 * outcomes; a refused URL is thrown.
 */
import { describe, expect, it } from 'vitest';
import { GenericApiError } from '../../../api/contracts/errors';
import { apiClientOptions } from '../../../api/http/api-client';
import { HttpClient } from '../../../api/http/http-client';
import type { HttpAdapter } from '../../../platform/http-adapter';
import { ScriptedWebSocketConnector } from '../../../platform/testing/scripted-web-socket';
import { chatCloseMeaning } from './chat-close-codes';
import { openChatSocket } from './chat-socket-open';
import {
  ACCESS_TOKEN_IN_URL,
  AUTHORIZATION_IN_URL,
  chatSocketUrl,
  checkChatSocketUrl,
  LEGACY_TOKEN_QUERY,
  readChatTicket,
  TICKET_INCOMPLETE,
  TICKET_PATH_MISMATCH,
} from './chat-ticket';

const ORDER = 'o-1';
const PATH = '/ws/p2p/orders/o-1/chat';

/**
 * Returns the error's text, or null when nothing was thrown, so accepted and refused cases fit in
 * one table. An error of another class fails the test inside the catch.
 */
const messageOf = (run: () => unknown): string | null => {
  try {
    run();
    return null;
  } catch (e) {
    expect(e).toBeInstanceOf(GenericApiError);
    return (e as GenericApiError).messageText;
  }
};

describe('the ticket answer', () => {
  // A null message means the answer is accepted. The path must match this order's path exactly,
  // down to a trailing slash, but a query after it is ignored. A ticket given as the number 7 is
  // not turned into text.
  it.each([
    ['a ticket and this order path', { ticket: 't', ws_path: PATH }, null],
    ['the path followed by any query', { ticket: 't', ws_path: `${PATH}?ticket=t&x=1` }, null],
    ['an empty ticket', { ticket: '', ws_path: PATH }, TICKET_INCOMPLETE],
    ['a ticket that is a number', { ticket: 7, ws_path: PATH }, TICKET_INCOMPLETE],
    ['no ws_path', { ticket: 't' }, TICKET_INCOMPLETE],
    ['a body that is not an object', ['t', PATH], TICKET_INCOMPLETE],
    [
      'a path of another order',
      { ticket: 't', ws_path: '/ws/p2p/orders/o-2/chat' },
      TICKET_PATH_MISMATCH,
    ],
    ['a path with a trailing slash', { ticket: 't', ws_path: `${PATH}/` }, TICKET_PATH_MISMATCH],
  ])('%s', (_name, body, message) => {
    expect(messageOf(() => readChatTicket(body, ORDER))).toBe(message);
  });
});

describe('the socket URL', () => {
  it('drops one trailing slash of the origin and carries the ticket as its only parameter', () => {
    // The ticket is form-encoded: the space becomes "+" and "&" becomes %26. An unencoded "&"
    // would end the ticket and start a second parameter.
    expect(chatSocketUrl('wss://api.example.test/', ORDER, 'a b&c', 'tok')).toBe(
      'wss://api.example.test/ws/p2p/orders/o-1/chat?ticket=a+b%26c',
    );
    expect(chatSocketUrl('wss://api.example.test', ORDER, 't', '')).toBe(
      'wss://api.example.test/ws/p2p/orders/o-1/chat?ticket=t',
    );
  });

  // The second row breaks two rules and expects the token message, so that check comes before the
  // one for authorization. The third shows that the word is refused in a value as well, whatever
  // its case. The last row expects null: without an access token there is nothing to search for.
  it.each([
    ['a token parameter', 'wss://h/ws?ticket=t&token=x', 'other', LEGACY_TOKEN_QUERY],
    [
      'a token parameter that also says authorization',
      'wss://h/Authorization?token=x',
      '',
      LEGACY_TOKEN_QUERY,
    ],
    ['authorization in any case', 'wss://h/ws?ticket=AUTHORIZATION', 'other', AUTHORIZATION_IN_URL],
    [
      'the access token inside the ticket',
      'wss://h/ws?ticket=abcSECRETdef',
      'SECRET',
      ACCESS_TOKEN_IN_URL,
    ],
    ['an empty access token', 'wss://h/ws?ticket=t', '', null],
  ])('refuses %s', (_name, url, token, message) => {
    expect(messageOf(() => checkChatSocketUrl(url, token))).toBe(message);
  });

  // Building the URL runs the same check, so a caller cannot get an unchecked one from
  // chatSocketUrl.
  it('is refused when the ticket holds the access token', () => {
    expect(messageOf(() => chatSocketUrl('wss://h', ORDER, 'x-tok-y', 'tok'))).toBe(
      ACCESS_TOKEN_IN_URL,
    );
  });
});

describe('close codes', () => {
  // A link that ended without a code counts as transient, like codes 1000 and 1011.
  it.each([
    [4401, 'renew'],
    [4403, 'closed'],
    [4404, 'missing'],
    [1000, 'transient'],
    [1011, 'transient'],
    [null, 'transient'],
  ] as const)('%s is %s', (code, meaning) => {
    expect(chatCloseMeaning(code)).toBe(meaning);
  });
});

describe('one connection attempt', () => {
  // Gives the same answer to every request, so repeated attempts see the same ticket.
  const answering = (body: unknown, status = 200): HttpAdapter => ({
    fetch: () =>
      Promise.resolve({
        status,
        statusText: '',
        headers: { 'content-type': ['application/json'] },
        body: new TextEncoder().encode(JSON.stringify(body)),
      }),
    close: () => undefined,
  });
  const attempt = (
    adapter: HttpAdapter,
    connector: ScriptedWebSocketConnector,
    accessToken = 'tok',
  ) =>
    openChatSocket({
      api: new HttpClient(apiClientOptions({ apiOrigin: 'https://api.example.test' }), adapter),
      connector,
      wsOrigin: 'wss://api.example.test/',
      orderId: ORDER,
      accessToken,
      handlers: { onFrame: () => undefined, onClosed: () => undefined },
    });

  it('opens the socket at the built URL with a fresh ticket', async () => {
    const connector = new ScriptedWebSocketConnector();
    const outcome = await attempt(answering({ ticket: 'T1', ws_path: PATH }), connector);
    expect(outcome.kind).toBe('open');
    // The origin passed in ends with a slash, and the URL still has just one before "ws".
    expect(connector.urls).toEqual(['wss://api.example.test/ws/p2p/orders/o-1/chat?ticket=T1']);
  });

  it('reports a handshake refused with a code as that close, and one without as a failure', async () => {
    const connector = new ScriptedWebSocketConnector();
    // The refusals are used up in order: the first attempt meets the one with code 4401, the
    // second the one without a code.
    connector.refuseNext('refused', 4401);
    connector.refuseNext('reset');
    const adapter = answering({ ticket: 'T1', ws_path: PATH });
    expect(await attempt(adapter, connector)).toEqual({ kind: 'closed', code: 4401 });
    expect((await attempt(adapter, connector)).kind).toBe('failed');
  });

  it('fails on a refused or incomplete ticket without opening a socket', async () => {
    const connector = new ScriptedWebSocketConnector();
    const refused = await attempt(
      answering({ title: 'not_found', detail: 'No such order.' }, 404),
      connector,
    );
    // This body has the right path but no ticket, so the attempt ends while the answer is being
    // read.
    const incomplete = await attempt(answering({ ws_path: PATH }), connector);
    expect(refused.kind).toBe('failed');
    expect(incomplete).toMatchObject({ kind: 'failed', error: { messageText: TICKET_INCOMPLETE } });
    // Neither attempt got as far as the connector.
    expect(connector.urls).toEqual([]);
  });

  it('throws on a URL that holds the access token and opens nothing', async () => {
    const connector = new ScriptedWebSocketConnector();
    await expect(
      attempt(answering({ ticket: 'has-tok', ws_path: PATH }), connector),
    ).rejects.toMatchObject({
      messageText: ACCESS_TOKEN_IN_URL,
    });
    expect(connector.urls).toEqual([]);
  });
});
