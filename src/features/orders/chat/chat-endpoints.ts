// The chat's three REST endpoints, looked up once in the catalogue.
import { lookupEndpointTemplate } from '../../../api/contracts/endpoint-catalogue';
import { HttpVerb } from '../../../api/contracts/endpoint-descriptor';
import { resolvePathTemplate } from '../../../api/contracts/intent-path';

/**
 * Looked up when the module loads, so the path functions below only fill in placeholders on each
 * call.
 */
const TICKET = lookupEndpointTemplate(HttpVerb.get, '/p2p/orders/{order_id}/chat/ticket');
const HISTORY = lookupEndpointTemplate(HttpVerb.get, '/p2p/orders/{order_id}/chat');
const ATTACHMENT = lookupEndpointTemplate(
  HttpVerb.get,
  '/p2p/orders/{order_id}/chat/attachments/{file_id}',
);

/**
 * The key must be spelled like the placeholder in the template, order_id, not like the parameter.
 */
export const chatTicketPath = (orderId: string): string =>
  resolvePathTemplate(TICKET.pathTemplate, { order_id: orderId });

export const chatHistoryPath = (orderId: string): string =>
  resolvePathTemplate(HISTORY.pathTemplate, { order_id: orderId });

/**
 * Needs a value for both placeholders: the order that owns the chat and the file within it.
 */
export const chatAttachmentPath = (orderId: string, fileId: string): string =>
  resolvePathTemplate(ATTACHMENT.pathTemplate, { order_id: orderId, file_id: fileId });

/** The socket's path below the WebSocket origin. */
export const chatSocketPath = (orderId: string): string => `/ws/p2p/orders/${orderId}/chat`;
