// Which sign-out a refused refresh calls for.
import { SignOutReason } from '../../api/contracts/core-enumerations';
import { HttpFailure } from '../../api/http/http-failure';

function problemText(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/**
 * A 401 ends the session: as reuse when its problem says so, else as unauthorized. Any other
 * failure (network, time-out, other statuses) is no refusal and gives null.
 */
export function refreshRefusalReason(failure: unknown): SignOutReason | null {
  if (!(failure instanceof HttpFailure) || failure.status !== 401) return null;
  const text = `${problemText(failure.body, 'detail')} ${problemText(failure.body, 'title')}`;
  return text.toLowerCase().includes('reuse')
    ? SignOutReason.refreshReuse
    : SignOutReason.refreshUnauthorized;
}
