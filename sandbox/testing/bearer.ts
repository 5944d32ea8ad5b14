// Signs a seeded account in for a test: the authorization header of a fresh access token.
import type { Sandbox } from '../sandbox.ts';

export function bearerFor(sandbox: Sandbox, email: string): Record<string, string> {
  const user = sandbox.state.users.byLogin(email);
  if (user === undefined) throw new Error(`no seeded account ${email}`);
  return { authorization: `Bearer ${sandbox.state.issueAccessToken(user.id)}` };
}
