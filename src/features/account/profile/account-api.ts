// The client of the settings area's own requests. Every call goes straight through the API
// client's chain (token, refresh, request id, retries by the catalogue, errors as AppError): none
// is cached, none carries an idempotency key.
import { asJsonArray } from '../../../api/contracts/json-coercion';
import type { HttpClient } from '../../../api/http/http-client';
import type { HttpResponse } from '../../../api/http/http-response';
import { decodeActiveSession, type ActiveSession } from '../sessions/active-session';
import { decodeOwnProfile, type OwnProfile } from './own-profile';

export type AccountRequestBody = Readonly<Record<string, string>>;

export class AccountApi {
  constructor(private readonly http: HttpClient) {}

  async fetchOwnProfile(): Promise<OwnProfile> {
    const response = await this.http.get('/users/me');
    return decodeOwnProfile(response.data);
  }

  /** A security or contact change; the caller reads the answer and classifies a failure. */
  postAccountJson(path: string, body?: AccountRequestBody): Promise<HttpResponse> {
    return this.http.post(path, body === undefined ? undefined : { ...body });
  }

  /** In the server's order; one unreadable element fails the whole list. */
  async listSessions(): Promise<ActiveSession[]> {
    const response = await this.http.get('/auth/sessions');
    return asJsonArray(response.data).map(decodeActiveSession);
  }

  /** The id is one path segment, whatever it holds. The answer body is not read. */
  async revokeSession(id: string): Promise<void> {
    await this.http.delete(`/auth/sessions/${encodeURIComponent(id)}`);
  }
}
