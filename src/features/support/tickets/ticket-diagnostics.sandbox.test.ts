// The diagnostics block after real security changes against the stand-in server: it carries the
// request lines, never a password, PIN, code, setup key or provisioning URI.
import { afterAll, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_PIN } from '../../../../sandbox/seeds';
import { demoSandboxOn } from '../../../../sandbox/testing/demo-sandbox';
import { sandboxClientKit, signInWithPassword } from '../../../api/http/sandbox-client.fixture';
import { RedactedLog } from '../../../core/storage/redacted-log';
import { NodeHttpAdapter } from '../../../platform/node/node-http-adapter';
import { nodeTime } from '../../../platform/node/node-time';
import { FakeTime } from '../../../platform/testing/fake-time';
import { buildTicketDiagnostics, recordSubmitRequestId } from '../ticket-diagnostics';

/**
 * Months count from zero in Date.UTC, so 6 is July. The sandbox server and the client kit both get
 * this clock.
 */
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
const sandbox = demoSandboxOn(time);
const node = new NodeHttpAdapter({ allowPlainHttp: true });
afterAll(() => node.close(true));

/**
 * Fixed values, so that the final loop can search the diagnostics block for exactly what was sent.
 */
const NEW_PASSWORD = 'Fresh-pass-2027';
const NEW_PIN = '246801';

it('holds no secret of a password change, a PIN change or an authenticator enrolment', async () => {
  const { kit, api } = sandboxClientKit(sandbox().url, node, time, nodeTime);
  // Signing in comes first: the posts below name no user of their own.
  await signInWithPassword(kit, 'ayesha@demo.quillorb.test', DEMO_PASSWORD);
  const changed = await api.main.post('/auth/password/change', {
    current_password: DEMO_PASSWORD,
    new_password: NEW_PASSWORD,
  });
  // A refused change would make the test weaker, so each one must have succeeded before the block
  // is built.
  expect(changed.status).toBeLessThan(300);
  const pin = await api.main.post('/auth/pin/change', { current_pin: DEMO_PIN, new_pin: NEW_PIN });
  expect(pin.status).toBeLessThan(300);
  const enrolled = await api.main.post<{ secret: string; otpauth_uri: string }>(
    '/auth/2fa/totp/enroll',
  );
  const { secret, otpauth_uri: uri } = enrolled.data;
  // Makes sure a real setup key came back, 32 characters of the Base32 alphabet, before the block
  // is searched for it.
  expect(secret).toMatch(/^[A-Z2-7]{32}$/);
  // The code may be refused; the rejection is ignored because the test just needs the code to have
  // been sent in a request.
  await api.main.post('/auth/2fa/totp/confirm', { code: '123456' }).catch(() => undefined);

  const ids = new RedactedLog();
  recordSubmitRequestId(ids, api.requestIds);
  // The log lines come straight from the client that made the calls above, while the request ids
  // come from the separate log filled one line earlier.
  const block = buildTicketDiagnostics(
    'Help',
    { lines: api.logLines, requestIds: ids.requestIds },
    true,
  );
  // Shows that the PIN request is in the block. Without this check an empty block would pass every
  // search below.
  expect(block).toContain('/auth/pin/change');
  expect(ids.requestIds).toHaveLength(1);
  for (const secretText of [
    DEMO_PASSWORD,
    NEW_PASSWORD,
    DEMO_PIN,
    NEW_PIN,
    '123456',
    secret,
    uri,
  ]) {
    expect(block).not.toContain(secretText);
  }
});
