// One-line texts of failures: the summary kept in a local error and the reference under a message.

import { AppError, GenericApiError, NetworkError } from './errors';

const SUMMARY_LIMIT = 160;

function typeNameOf(value: unknown): string {
  try {
    return typeNameOrThrow(value);
  } catch {
    // A proxy or a hostile getter: still a summary, never a failure.
    return 'Object';
  }
}

function typeNameOrThrow(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (value instanceof Error) return value.name !== '' ? value.name : 'Error';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      return 'Number';
    case 'bigint':
      return 'BigInt';
    case 'boolean':
      return 'Boolean';
    case 'symbol':
      return 'Symbol';
    case 'function':
      return 'Function';
    default: {
      if (Array.isArray(value)) return 'Array';
      const ctor: unknown = Object.getPrototypeOf(value)?.constructor;
      const name = typeof ctor === 'function' ? ctor.name : '';
      return name !== '' ? name : 'Object';
    }
  }
}

function textFormOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    // An object without a usable text form (no prototype, a throwing toString).
    return '';
  }
}

/** "Type: text" on one line, at most 160 characters. Never throws. */
export function summariseError(value: unknown): string {
  const t = typeNameOf(value);
  let m = textFormOf(value).replace(/\s+/g, ' ').trim();
  if (m.startsWith(`${t}: `)) m = m.slice(t.length + 2);
  const summary = m === '' || m === t ? t : `${t}: ${m}`;
  return summary.length > SUMMARY_LIMIT ? `${summary.slice(0, SUMMARY_LIMIT - 3)}...` : summary;
}

/** The reference shown under an error: the request id, else a local description. */
export function errorReference(error: AppError): string {
  if (error.requestId != null && error.requestId !== '') return error.requestId;
  let local = '';
  if (error instanceof GenericApiError) {
    local = error.messageText ?? '';
  } else if (error instanceof NetworkError) {
    local = `network ${error.kind.name}`;
    if (error.messageText != null && error.messageText !== '') local += `: ${error.messageText}`;
  }
  return local !== '' ? `local · ${local}` : 'local';
}

/** The request id of an `AppError` when it has one, else "local". */
export function errorReferenceOrLocal(value: unknown): string {
  if (value instanceof AppError && value.requestId != null && value.requestId !== '') {
    return value.requestId;
  }
  return 'local';
}

export function formatReferenceLine(reference: string): string {
  return `Reference: ${reference}`;
}
