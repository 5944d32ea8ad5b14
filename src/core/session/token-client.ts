// The session's own HTTP client for token calls: the API base URL, JSON in and out, and no
// interceptors, so a token call never passes the authorization hook or the retry rules.
import { apiClientOptions } from '../../api/http/api-client';
import { TokenDto } from '../../api/contracts/auth-records';
import { HttpClient } from '../../api/http/http-client';
import { HttpFailure } from '../../api/http/http-failure';
import type { EnvConfig } from '../startup/env-config';
import type { HttpAdapter } from '../../platform/http-adapter';
import { isSecondFactorAnswer, parseTokenResponse, type TokenResponse } from './token-response';

export function buildTokenClient(
  env: Pick<EnvConfig, 'apiOrigin'>,
  adapter: HttpAdapter,
): HttpClient {
  return new HttpClient(apiClientOptions(env), adapter);
}

/** POSTs a JSON body and parses the token answer; a 403 asking for the second factor is an answer too. */
export async function postTokenRequest(
  client: HttpClient,
  path: string,
  body: unknown,
  extraHeaders: Readonly<Record<string, string>> = {},
): Promise<TokenResponse> {
  let data: unknown;
  try {
    data = (await client.post(path, body, { headers: extraHeaders })).data;
  } catch (e) {
    if (!(e instanceof HttpFailure && isSecondFactorAnswer(e.status, e.body))) throw e;
    // The refusal itself says the second factor is required, whatever flags its body carries.
    const answer = parseTokenResponse(e.body);
    return answer.mfaRequired ? answer : new TokenDto({ ...answer, mfaRequired: true });
  }
  return parseTokenResponse(data);
}
