// New accounts made through the sandbox's API for journeys that change security settings, so the
// shared demo users keep their seeded state for every other test.
import { randomUUID } from 'node:crypto';
import { expect, type APIRequestContext } from '@playwright/test';
import { DEMO_PASSWORD } from './router-app';

/** Signs up, verifies with the code from the outbox, and optionally sets a PIN. */
export async function freshAccount(
  request: APIRequestContext,
  options: { prefix: string; pin?: string },
): Promise<string> {
  const email = `${options.prefix}-${randomUUID().slice(0, 8)}@example.test`;
  const signup = await request.post('/api/v1/auth/signup', {
    headers: { 'idempotency-key': randomUUID() },
    data: { email, password: DEMO_PASSWORD },
  });
  expect(signup.status()).toBe(201);
  const sent = (await (
    await request.get(`/__sandbox/outbox?to=${encodeURIComponent(email)}`)
  ).json()) as { code: string }[];
  const verify = await request.post('/api/v1/auth/signup/verify-otp', {
    data: { target: email, code: sent.at(-1)!.code, purpose: 'signup', client: 'mobile' },
  });
  expect(verify.status()).toBe(200);
  if (options.pin !== undefined) {
    const { access_token } = (await verify.json()) as { access_token: string };
    const set = await request.post('/api/v1/auth/pin/set', {
      headers: { authorization: `Bearer ${access_token}` },
      data: { pin: options.pin, password: DEMO_PASSWORD },
    });
    expect(set.ok()).toBe(true);
  }
  return email;
}
