/*
 * Drives the signed-in user's profile routes and photo routes against a demo sandbox whose clock
 * the tests move by hand. A test gets a token for a seeded user, sends a change, then reads the
 * result back through a separate request, so it checks what was stored and not just what the
 * change answered. Changes to Ayesha must not outlive a test: many cases expect her seeded name,
 * PIN or photo again after earlier ones changed them. The photo tests build their JPEGs in memory,
 * down to an exact byte count where the size limit matters.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { MAX_PHOTO_BYTES } from '../profile-photo.ts';
import { call } from '../testing/auth-requests.ts';
import { fakeTimeSandbox } from '../testing/fake-time-sandbox.ts';

const AYESHA = 'ayesha@demo.quillorb.test';
const BILAL = 'bilal@demo.quillorb.test';
const SARA = 'sara@demo.quillorb.test';

const { time, sandbox, advanceS } = fakeTimeSandbox('demo');

/**
 * Opens a session from the email alone, with no password or code, so it also works for Bilal,
 * whose authenticator is on. The status check makes a failed session show up here and not as a
 * puzzling 401 in the test that uses the token.
 */
async function tokenOf(email: string): Promise<string> {
  const answer = await call(sandbox(), 'POST', '/__sandbox/sessions', {
    email,
    user_agent: 'vitest',
  });
  expect(answer.status).toBe(200);
  return answer.body.access_token as string;
}

const get = async (path: string, token: string) =>
  call(sandbox(), 'GET', path, undefined, { bearer: token });
const patchName = (token: string, body: unknown) =>
  call(sandbox(), 'PATCH', '/users/me', body, { bearer: token });

describe('GET /users/me', () => {
  it('answers the own profile, leaving out what the user has no value for', async () => {
    const ayesha = await get('/users/me', await tokenOf(AYESHA));
    expect(ayesha.status).toBe(200);
    // toEqual rejects extra members, so this also proves that no cooldown is shown and that the
    // photo address is not part of this profile, although Ayesha has a seeded photo.
    expect(ayesha.body).toEqual({
      id: sandbox().state.users.byEmail(AYESHA)!.id,
      status: 'active',
      display_name: 'Ayesha Khan',
      email: AYESHA,
      phone: '+923001234567',
      pin_set: true,
      totp_enabled: false,
      anti_phishing_code: '',
    });
    // Sara is the user without a phone, PIN or authenticator: the phone is left out entirely,
    // while the two flags stay in the answer as false.
    const sara = await get('/users/me', await tokenOf(SARA));
    expect(sara.body).not.toHaveProperty('phone');
    expect(sara.body).toMatchObject({ pin_set: false, totp_enabled: false });
    expect((await get('/users/me', await tokenOf(BILAL))).body.totp_enabled).toBe(true);
  });

  it('shows the security cooldown while it runs, and the anti-phishing code', async () => {
    const until = new Date(time.nowMs() + 60_000).toISOString();
    await call(sandbox(), 'PATCH', '/__sandbox/users', {
      email: AYESHA,
      security_cooldown_until: until,
      anti_phishing_code: 'Blue kite',
    });
    const token = await tokenOf(AYESHA);
    expect((await get('/users/me', token)).body).toMatchObject({
      security_cooldown_until: until,
      anti_phishing_code: 'Blue kite',
    });
    // This brings the clock exactly to the end of the cooldown. The route shows it only while the
    // end is later than now, so at equality it is already gone.
    advanceS(60);
    expect((await get('/users/me', token)).body).not.toHaveProperty('security_cooldown_until');
  });

  it('needs a live token', async () => {
    expect((await call(sandbox(), 'GET', '/users/me')).status).toBe(401);
  });
});

describe('PATCH /users/me', () => {
  // The pair of ü and emoji is 2 characters but 3 UTF-16 units, so 20 pairs are 40 characters with
  // a string length of 60. A check on the plain length would refuse this name. An expected value
  // of undefined means that the member is missing from the answer.
  it.each<[string, string, string | undefined]>([
    ['trims the outer blanks and keeps the inner ones', '  Ali   Raza \t', 'Ali   Raza'],
    ['takes 40 characters, counted as characters', ` ${'ü😀'.repeat(20)} `, 'ü😀'.repeat(20)],
    ['clears the name with an empty text', '', undefined],
    ['clears the name with blanks only', '   ', undefined],
  ])('%s; /auth/me shows the change', async (_, sent, stored) => {
    const token = await tokenOf(AYESHA);
    const answer = await patchName(token, { display_name: sent });
    expect(answer.status).toBe(200);
    expect(answer.body.display_name).toBe(stored);
    expect(answer.body).toMatchObject({ email: AYESHA, pin_set: true });
    // Both read routes are asked again with the same token, so the new name has to come from the
    // stored user and needs no new sign-in.
    expect((await get('/users/me', token)).body.display_name).toBe(stored);
    expect((await get('/auth/me', token)).body.display_name).toBe(stored);
  });

  // The case with another member carries a valid name as well: the whole body is refused, so the
  // name must not be stored on the way to the refusal.
  it.each<[string, unknown, string]>([
    ['41 characters', { display_name: 'a'.repeat(41) }, 'display_name'],
    ['a number', { display_name: 42 }, 'display_name'],
    ['null', { display_name: null }, 'display_name'],
    ['no name at all', {}, 'display_name'],
    ['another member', { display_name: 'Ali', email: 'x@demo.quillorb.test' }, 'email'],
    ['a body that is not an object', ['Ali'], 'body'],
  ])('refuses %s with a validation problem and keeps the name', async (_, body, field) => {
    const token = await tokenOf(AYESHA);
    const answer = await patchName(token, body);
    expect(answer.status).toBe(422);
    expect(answer.body.title).toBe('validation');
    expect(String(answer.body.detail)).not.toBe('');
    // Searches the serialized errors, so the field name may stand anywhere in them, for example as
    // the last part of a loc.
    expect(JSON.stringify(answer.body.errors)).toContain(field);
    expect((await get('/users/me', token)).body.display_name).toBe('Ayesha Khan');
  });
});

/** A JPEG of the given size; `padTo` adds comment segments until it has exactly that many bytes. */
function jpegOf(width: number, height: number, padTo?: number): Uint8Array {
  const data = Buffer.alloc(width * height * 4);
  // A fixed pattern that depends on the width, so the same arguments give the same picture in
  // every run.
  for (let i = 0; i < data.length; i++) data[i] = (i * 37 + width) & 0xff;
  const picture = new Uint8Array(jpeg.encode({ data, width, height }, 90).data);
  if (padTo === undefined) return picture;
  // Comment segments: 2 marker bytes, a length that counts itself, then up to 65,533 bytes.
  const segments: number[] = [];
  // The gap must be zero or at least 4 bytes, since a comment segment cannot be smaller than its
  // marker and length.
  let missing = padTo - picture.length;
  while (missing > 0) {
    // The length field has 16 bits and counts its own 2 bytes, so a segment ends at 65,535 plus
    // the 2 marker bytes, 65,537 in total.
    let total = Math.min(missing, 65_537);
    // Never leaves a rest of 1 to 3 bytes, which no segment could fill. With 65,539 missing, a
    // full segment would leave 2; shortened to 65,533 it leaves 6, which become a segment of
    // length 4 with 2 blanks.
    if (missing - total > 0 && missing - total < 4) total -= 4;
    const length = total - 2;
    segments.push(
      0xff,
      0xfe,
      length >> 8,
      length & 0xff,
      ...new Array<number>(length - 2).fill(0x20),
    );
    missing -= total;
  }
  // The segments go right behind the 2-byte start marker, which must stay first for the data to
  // remain a JPEG.
  const padded = new Uint8Array([...picture.subarray(0, 2), ...segments, ...picture.subarray(2)]);
  expect(padded.length).toBe(padTo);
  return padded;
}

/**
 * Sends the body as it is under a content type of the caller's choice. Without a type no header is
 * set, and fetch adds none for a byte array, which the case without a content type relies on. An
 * empty answer is read as an empty object, because JSON.parse would throw on it.
 */
async function upload(token: string, body: Uint8Array | string, type?: string) {
  const response = await fetch(`${sandbox().apiBase}/users/me/avatar`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, ...(type ? { 'content-type': type } : {}) },
    body: body as BodyInit,
  });
  const text = await response.text();
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    body: (text ? JSON.parse(text) : {}) as Record<string, unknown>,
  };
}

async function photoBytes(
  token: string,
): Promise<{ status: number; bytes: Uint8Array; type: string | null }> {
  const response = await fetch(`${sandbox().apiBase}/users/me/avatar`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return {
    status: response.status,
    bytes: new Uint8Array(await response.arrayBuffer()),
    type: response.headers.get('content-type'),
  };
}

/**
 * The address is read from /auth/me, since the /users/me profile does not carry it.
 */
const avatarUrlOf = async (token: string) =>
  (await get('/auth/me', token)).body.avatar_url as string | undefined;

describe('the profile photo', () => {
  it('serves an uploaded square JPEG, under a new address on each change', async () => {
    const token = await tokenOf(AYESHA);
    const seeded = await avatarUrlOf(token);
    expect(seeded).toBeDefined();

    const first = jpegOf(32, 32);
    const answer = await upload(token, first, 'image/jpeg');
    expect(answer.status).toBe(200);
    const firstUrl = await avatarUrlOf(token);
    expect(answer.body.avatar_url).toBe(firstUrl);
    expect(firstUrl).not.toBe(seeded);
    // The served bytes must equal the uploaded ones, so the photo may not be encoded anew or
    // stripped on the way.
    expect(await photoBytes(token)).toEqual({ status: 200, bytes: first, type: 'image/jpeg' });

    // Exactly the limit is still accepted, and a parameter behind the media type does not matter.
    // The refusal table below has the other side, one byte more.
    const exactLimit = jpegOf(16, 16, MAX_PHOTO_BYTES);
    expect((await upload(token, exactLimit, 'image/jpeg; charset=binary')).status).toBe(200);
    const secondUrl = await avatarUrlOf(token);
    expect([seeded, firstUrl]).not.toContain(secondUrl);
    expect((await photoBytes(token)).bytes).toEqual(exactLimit);
  });

  it('removes the photo: the profile loses its address and the photo answers 404', async () => {
    const token = await tokenOf(AYESHA);
    const answer = await call(sandbox(), 'DELETE', '/users/me/avatar', undefined, {
      bearer: token,
    });
    expect(answer.status).toBe(204);
    expect(await avatarUrlOf(token)).toBeUndefined();
    const gone = await get('/users/me/avatar', token);
    expect([gone.status, gone.body.title]).toEqual([404, 'not_found']);
    // Uploading again brings it back.
    await upload(token, jpegOf(8, 8), 'image/jpeg');
    expect(await avatarUrlOf(token)).toMatch(/\/users\/me\/avatar\?v=/);
  });

  // Bodies are functions so that a picture is built inside its own test, where the size check in
  // jpegOf belongs. The PNG case sends a real JPEG, so its 415 comes from the declared type alone.
  it.each<[string, () => Uint8Array | string, string | undefined, number, string]>([
    ['a JSON body', () => '{"photo":"x"}', 'application/json', 415, 'unsupported_media'],
    ['a PNG type', () => jpegOf(8, 8), 'image/png', 415, 'unsupported_media'],
    ['no content type', () => jpegOf(8, 8), undefined, 415, 'unsupported_media'],
    ['an empty body', () => new Uint8Array(0), 'image/jpeg', 422, 'validation'],
    ['a picture wider than high', () => jpegOf(16, 8), 'image/jpeg', 422, 'validation'],
    ['a picture higher than wide', () => jpegOf(8, 9), 'image/jpeg', 422, 'validation'],
    ['a JPEG cut short', () => jpegOf(8, 8).subarray(0, 200), 'image/jpeg', 422, 'validation'],
    [
      'text bytes',
      () => new TextEncoder().encode('not a picture'),
      'image/jpeg',
      422,
      'validation',
    ],
    [
      'one byte over the limit',
      () => jpegOf(16, 16, MAX_PHOTO_BYTES + 1),
      'image/jpeg',
      413,
      'payload_too_large',
    ],
  ])('refuses %s with a problem and keeps the photo', async (_, body, type, status, title) => {
    const token = await tokenOf(AYESHA);
    const before = await photoBytes(token);
    const urlBefore = await avatarUrlOf(token);
    const answer = await upload(token, body(), type);
    expect([answer.status, answer.body.title]).toEqual([status, title]);
    expect(answer.type).toBe('application/problem+json');
    // Compares status, type and bytes with the state before. The address is checked too, as it
    // would change even if the same bytes had been stored again.
    expect(await photoBytes(token)).toEqual(before);
    expect(await avatarUrlOf(token)).toBe(urlBefore);
  });

  it('needs a live token to change', async () => {
    expect((await upload('not-a-token', jpegOf(8, 8), 'image/jpeg')).status).toBe(401);
    expect((await call(sandbox(), 'DELETE', '/users/me/avatar')).status).toBe(401);
  });
});
