// The order chats: one controller per watched order, on the app's socket, session and uploads.
// Loaded with the order screens only.
import { atom } from 'jotai';
import { uploadChatImage } from '../features/orders/chat/chat-attachments';
import { OrderChatController } from '../features/orders/chat/order-chat-controller';
import { OrderChatFamily } from '../features/orders/chat/order-chat-family';
import { parseServerTimestamp } from '../features/orders/server-timestamp';
import { BrowserWebSocketConnector } from '../platform/web/browser-web-socket';
import { environmentAtom, platformAtom } from './app-container';
import {
  accessTokenAtom,
  apiClientAtom,
  appLifecycleAtom,
  redactedLogAtom,
  sessionManagerAtom,
} from './app-services';
import { fileUploaderAtom } from './p2p-services';

/**
 * The services read here are captured once and shared by every chat the family makes; when one of
 * those atoms yields a new value, a new family is built.
 */
export const orderChatFamilyAtom = atom((get) => {
  const env = get(environmentAtom);
  const time = get(platformAtom).time;
  const api = get(apiClientAtom).main;
  const session = get(sessionManagerAtom);
  const token = get(accessTokenAtom);
  const uploader = get(fileUploaderAtom);
  // The function is taken off its object, so it must work without a receiver.
  const log = get(redactedLogAtom).appendRedactedLogLine;
  const connector = new BrowserWebSocketConnector(time.timers);
  // The factory runs per order id, and the user id is read at that moment, not when the family is
  // built.
  const family = new OrderChatFamily(
    (orderId) =>
      new OrderChatController({
        orderId,
        userId: session.currentUserId() ?? '',
        api,
        connector,
        wsOrigin: env.wsOrigin,
        refresh: () => session.refreshSessionOnce(),
        signOut: () => session.signOutAfterRefreshRejected(),
        // Read on each call, so a chat that reconnects after a refresh sends the token held then,
        // not the one from its creation.
        accessToken: () => token.token ?? '',
        upload: (bytes, onProgress) => uploadChatImage(uploader, bytes, onProgress),
        parseTimestamp: parseServerTimestamp,
        clock: time.clock,
        timers: time.timers,
        random: time.random,
        log,
      }),
    get(appLifecycleAtom),
  );
  // A chat never outlives the session whose user it speaks for.
  session.addSessionListener(() => {
    family.disposeAll();
    // The listener's result is an already resolved promise, so a caller awaiting it is not held
    // up.
    return Promise.resolve();
  });
  return family;
});
