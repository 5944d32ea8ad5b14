// What a socket's close code means for the chat.

export const CLOSE_TICKET_INVALID = 4401;
export const CLOSE_CHAT_CLOSED = 4403;
export const CLOSE_ORDER_MISSING = 4404;

/** `renew`: refresh the session and reconnect; `closed`/`missing`: stop; `transient`: back off. */
export type ChatCloseMeaning = 'renew' | 'closed' | 'missing' | 'transient';

export function chatCloseMeaning(code: number | null): ChatCloseMeaning {
  switch (code) {
    case CLOSE_TICKET_INVALID:
      return 'renew';
    case CLOSE_CHAT_CLOSED:
      return 'closed';
    case CLOSE_ORDER_MISSING:
      return 'missing';
    default:
      return 'transient';
  }
}
