/*
 * Runs the identity verification endpoints over HTTP against a demo sandbox with a controlled
 * clock. The helpers follow the path of a client: sign in, upload one file for each kind, submit
 * them with an idempotency key, then read the result back from the user's list or profile. Reviews
 * go through the sandbox control without a bearer token. A table of refused bodies shares one
 * test, which also compares the list before and after. Several tests expect exactly one submission
 * for Kiran, so each needs to begin with none.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { KYC_FILE_KINDS } from '../kyc-submissions.ts';
import { DEMO_CNICS } from '../kyc-seeds.ts';
import { DEMO_PASSWORD } from '../seeds.ts';
import { call, type Answer } from '../testing/auth-requests.ts';
import { fakeTimeSandbox } from '../testing/fake-time-sandbox.ts';
import { textsIn } from '../testing/state-texts.ts';

const { time, sandbox, advanceS } = fakeTimeSandbox('demo');

const KIRAN = 'kiran@demo.quillorb.test';
/**
 * Thirteen digits. The masked form keeps the first five and the last one: 3740512345671 becomes
 * 37405-*******-1.
 */
const KIRAN_CNIC = '3740512345671';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
/**
 * Sent only by the case that declares image/png; other uploads fall back to JPEG.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

// Months count from 0 in Date.UTC, so 5 is June. Half an hour before midnight UTC, a zone ahead of
// UTC is already on the next date, which the age test depends on.
beforeEach(() => time.setWallClock(Date.UTC(2026, 5, 15, 23, 30)));

/**
 * The status is checked here so that a failed login stops the test at its cause, not at a later
 * request with an undefined token.
 */
async function signIn(email: string): Promise<string> {
  const answer = await call(sandbox(), 'POST', '/auth/login', {
    email,
    password: DEMO_PASSWORD,
    client: 'mobile',
  });
  expect(answer.status).toBe(200);
  return answer.body.access_token as string;
}

/**
 * Only the purpose is required. Left alone, the other fields give a finalised JPEG of module kyc,
 * so a case names just the property it wants wrong.
 */
interface Upload {
  readonly module?: string;
  readonly purpose: string;
  readonly mime?: string;
  readonly bytes?: Uint8Array;
  readonly finalize?: boolean;
}

/** The app's upload road: ticket, bytes to the upload URL, finalize with the SHA-256. */
async function upload(bearer: string, spec: Upload): Promise<string> {
  const mime = spec.mime ?? 'image/jpeg';
  const bytes = spec.bytes ?? JPEG;
  const ticket = await call(
    sandbox(),
    'POST',
    '/files/upload-url',
    {
      module: spec.module ?? 'kyc',
      purpose: spec.purpose,
      declared_mime: mime,
      filename: `${spec.purpose}.jpg`,
    },
    { bearer },
  );
  const fileId = ticket.body.file_id as string;
  // The upload URL comes from the ticket and is called without the bearer token. The content type
  // repeats the declared one.
  const put = await fetch(ticket.body.upload_url as string, {
    method: 'PUT',
    headers: { 'content-type': mime },
    body: Buffer.from(bytes),
  });
  expect(put.status).toBe(200);
  // The comparison is with false, so an omitted flag still finalises. With false the bytes are
  // stored but no checksum is sent, and the returned id belongs to an unfinished upload.
  if (spec.finalize !== false) {
    const checksum = createHash('sha256').update(bytes).digest('hex');
    const done = await call(
      sandbox(),
      'POST',
      `/files/${fileId}/finalize`,
      { checksum_sha256: checksum },
      { bearer },
    );
    expect(done.status).toBe(200);
  }
  return fileId;
}

/**
 * Entries keep the order of KYC_FILE_KINDS, and the cases below address them by index: 0 is the
 * CNIC front, 2 the front selfie, 3 the left one and 4 the right one.
 */
async function fiveFiles(bearer: string): Promise<{ file_id: string; file_type: string }[]> {
  const list = [];
  for (const kind of KYC_FILE_KINDS)
    list.push({ file_id: await upload(bearer, { purpose: kind }), file_type: kind });
  return list;
}

/**
 * The name carries outer spaces so that the answer can show they are trimmed. Overrides are spread
 * last, so they replace a valid field or add an unknown one.
 */
function bodyWith(files: unknown, overrides: Record<string, unknown> = {}) {
  return {
    cnic_number: KIRAN_CNIC,
    full_name_on_cnic: '  Kiran Shah ',
    date_of_birth: '1995-04-20',
    cnic_expiry: '2030-01-31',
    tier_requested: 'tier1',
    liveness_passed: false,
    files,
    ...overrides,
  };
}

/**
 * Shared by all tests in the file, so a call without a key of its own gets a new one (kyc-1, kyc-2
 * and so on) and is not taken for a replay.
 */
let keyNumber = 0;
function submit(bearer: string, body: unknown, key = `kyc-${++keyNumber}`): Promise<Answer> {
  return call(sandbox(), 'POST', '/kyc/submissions', body, {
    bearer,
    headers: { 'idempotency-key': key },
  });
}

/**
 * Each listing also checks the no-store header, so tests that only want the records cover it too.
 */
async function mySubmissions(bearer: string): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${sandbox().apiBase}/kyc/submissions/me`, {
    headers: { authorization: `Bearer ${bearer}` },
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('cache-control')).toBe('no-store');
  return (await response.json()) as Record<string, unknown>[];
}

/**
 * The reason_code key is left out altogether when no reason is given, which lets a test send a
 * refusal that lacks it.
 */
function review(id: string, decision: string, reasonCode?: string): Promise<Answer> {
  return call(sandbox(), 'POST', `/__sandbox/kyc/submissions/${id}/review`, {
    decision,
    ...(reasonCode === undefined ? {} : { reason_code: reasonCode }),
  });
}

/**
 * Read from the profile, whose words differ from the submission's: a submission that is
 * "submitted" shows here as "pending".
 */
async function kycOfProfile(bearer: string): Promise<unknown> {
  return (await call(sandbox(), 'GET', '/auth/me', undefined, { bearer })).body.kyc;
}

describe('POST /kyc/submissions', () => {
  it('answers the submission record with the CNIC masked, on the sandbox clock', async () => {
    const bearer = await signIn(KIRAN);
    const answer = await submit(bearer, bodyWith(await fiveFiles(bearer)));
    expect(answer.status).toBe(201);
    // The comparison is exact apart from the id, so an added field, such as the files or the full
    // CNIC, would fail it.
    expect(answer.body).toEqual({
      id: expect.any(String),
      cnic_masked: '37405-*******-1',
      full_name_on_cnic: 'Kiran Shah',
      tier_requested: 'tier1',
      status: 'submitted',
      rejection_reason_code: null,
      submitted_at: '2026-06-15T23:30:00.000Z',
    });
    expect(await mySubmissions(bearer)).toEqual([answer.body]);
    expect(await kycOfProfile(bearer)).toEqual({ status: 'pending' });
  });

  // The user is Kiran unless "as" names another. The body may be a promise, for cases that upload
  // one more file. When locs is given it must name every reported field, not just some.
  type Case = {
    readonly name: string;
    readonly as?: string;
    readonly body: (files: { file_id: string; file_type: string }[], bearer: string) => unknown;
    readonly status: number;
    readonly title: string;
    readonly reason?: string;
    readonly locs?: readonly (readonly (string | number)[])[];
  };
  // Changes the id but keeps the file_type, and returns a new array, so calls can be nested to
  // spoil two entries.
  const swap = (files: { file_id: string; file_type: string }[], index: number, id: string) =>
    files.map((f, i) => (i === index ? { ...f, file_id: id } : f));
  const cases: readonly Case[] = [
    {
      name: 'a CNIC with dashes, a one-letter name, a tier4, a text liveness flag',
      // Four faults in one body, and all four must be reported together. The name is two spaces, K
      // and a space, so one letter is left after trimming.
      body: (files) =>
        bodyWith(files, {
          cnic_number: '37405-1234567-1',
          full_name_on_cnic: '  K ',
          tier_requested: 'tier4',
          liveness_passed: 'false',
        }),
      status: 422,
      title: 'validation',
      locs: [
        ['body', 'cnic_number'],
        ['body', 'full_name_on_cnic'],
        ['body', 'tier_requested'],
        ['body', 'liveness_passed'],
      ],
    },
    {
      name: 'a 12-digit CNIC and a name of 121 code points',
      // Each emoji is one code point but two UTF-16 units, so this name has 121 code points and a
      // length of 242. The CNIC is one digit short of thirteen.
      body: (files) =>
        bodyWith(files, { cnic_number: '374051234567', full_name_on_cnic: '😀'.repeat(121) }),
      status: 422,
      title: 'validation',
      locs: [
        ['body', 'cnic_number'],
        ['body', 'full_name_on_cnic'],
      ],
    },
    {
      name: 'a 30 February birth date and an expiry the day before the UTC date',
      // Date.UTC would roll 30 February 1995 over to 2 March, so the day has to be checked against
      // the month. The clock stands at 15 June 2026 UTC, which puts the expiry one day in the
      // past.
      body: (files) => bodyWith(files, { date_of_birth: '1995-02-30', cnic_expiry: '2026-06-14' }),
      status: 422,
      title: 'validation',
      locs: [
        ['body', 'date_of_birth'],
        ['body', 'cnic_expiry'],
      ],
    },
    {
      name: 'a missing expiry and an unknown key',
      // Destructuring removes the key itself. That differs from sending null, which the age test
      // below does with success.
      body: (files) => {
        const { cnic_expiry: _, ...rest } = bodyWith(files, { selfie_score: 0.9 });
        return rest;
      },
      status: 422,
      title: 'validation',
      locs: [
        ['body', 'selfie_score'],
        ['body', 'cnic_expiry'],
      ],
    },
    {
      name: 'four files',
      body: (files) => bodyWith(files.slice(1)),
      status: 422,
      title: 'validation',
      locs: [['body', 'files']],
    },
    {
      name: 'one kind twice',
      // There are still five entries, but the second kind is now absent and cnic_front comes
      // twice. The error is placed on the list, not on one entry.
      body: (files) =>
        bodyWith(files.map((f, i) => (i === 1 ? { ...f, file_type: 'cnic_front' } : f))),
      status: 422,
      title: 'validation',
      locs: [['body', 'files']],
    },
    {
      name: 'files deeply nested instead of entries',
      // The first entry becomes 200 objects inside one another. Its file_id is an object instead
      // of text and it has no file_type, hence two errors and no failure from the depth.
      body: (files) => {
        let nested: unknown = 'x';
        for (let i = 0; i < 200; i++) nested = { file_id: nested };
        return bodyWith(files.map((f, i) => (i === 0 ? nested : f)));
      },
      status: 422,
      title: 'validation',
      locs: [
        ['body', 'files', 0, 'file_id'],
        ['body', 'files', 0, 'file_type'],
      ],
    },
    {
      name: 'a body that is an array',
      body: (files) => [bodyWith(files)],
      status: 422,
      title: 'validation',
      locs: [['body']],
    },
    {
      name: 'a huge body',
      // 100,000 letters exceed the 8,192 characters allowed for the whole body, so the error names
      // the body and not the name field.
      body: (files) => bodyWith(files, { full_name_on_cnic: 'K'.repeat(100_000) }),
      status: 422,
      title: 'validation',
      locs: [['body']],
    },
    {
      name: "one's own deposit screenshot as the CNIC front",
      // Purpose, format and owner all fit; the module alone is wrong.
      body: async (files, bearer) =>
        bodyWith(
          swap(files, 0, await upload(bearer, { module: 'deposits', purpose: 'cnic_front' })),
        ),
      status: 422,
      title: 'validation',
      locs: [['body', 'files', 0, 'file_id']],
    },
    {
      name: 'the CNIC back photo given as the front',
      body: async (files, bearer) =>
        bodyWith(swap(files, 0, await upload(bearer, { purpose: 'cnic_back' }))),
      status: 422,
      title: 'validation',
      locs: [['body', 'files', 0, 'file_id']],
    },
    {
      name: 'a PNG and an upload never finalised',
      // Index 2 has the wrong format and index 4 was never finalised. Both must appear in one
      // answer, so checking may not stop at the first bad file.
      body: async (files, bearer) =>
        bodyWith(
          swap(
            swap(
              files,
              2,
              await upload(bearer, { purpose: 'selfie_front', mime: 'image/png', bytes: PNG }),
            ),
            4,
            await upload(bearer, { purpose: 'selfie_right', finalize: false }),
          ),
        ),
      status: 422,
      title: 'validation',
      locs: [
        ['body', 'files', 2, 'file_id'],
        ['body', 'files', 4, 'file_id'],
      ],
    },
    {
      name: "another user's file",
      // The purpose fits index 3, so only the owner is wrong. The expected answer equals that of
      // the unknown id in the next case.
      body: async (files) =>
        bodyWith(
          swap(
            files,
            3,
            await upload(await signIn('usman@demo.quillorb.test'), { purpose: 'selfie_left' }),
          ),
        ),
      status: 404,
      title: 'not_found',
    },
    {
      name: 'a file id nobody was given',
      body: (files) => bodyWith(swap(files, 3, '00000000-0000-4000-8000-000000000000')),
      status: 404,
      title: 'not_found',
    },
    {
      name: 'a second submission while one is in review',
      as: 'usman@demo.quillorb.test',
      // Usman has a seeded submission under review. He sends his own CNIC, so the number gives no
      // second ground for a conflict.
      body: (files) => bodyWith(files, { cnic_number: DEMO_CNICS.usman }),
      status: 409,
      title: 'conflict',
      reason: 'kyc_open_submission',
    },
    {
      name: 'the tier already held',
      as: 'ayesha@demo.quillorb.test',
      // Asking for tier2 is refused because the requested tier must be above the approved one, not
      // equal to it. The CNIC is again the user's own.
      body: (files) => bodyWith(files, { cnic_number: DEMO_CNICS.ayesha, tier_requested: 'tier2' }),
      status: 409,
      title: 'conflict',
      reason: 'kyc_tier_not_higher',
    },
    {
      name: "Ayesha's CNIC on another account",
      body: (files) => bodyWith(files, { cnic_number: DEMO_CNICS.ayesha }),
      status: 409,
      title: 'conflict',
      reason: 'kyc_cnic_registered',
    },
  ];

  it.each(cases)('refuses $name, storing nothing', async (c) => {
    const email = c.as ?? KIRAN;
    const bearer = await signIn(email);
    const before = await mySubmissions(bearer);
    // The five files are uploaded by the user who submits, so any fault comes from the case
    // itself.
    const answer = await submit(bearer, await c.body(await fiveFiles(bearer), bearer));
    expect(answer.status).toBe(c.status);
    expect(answer.body.title).toBe(c.title);
    if (c.reason !== undefined) expect(answer.body.reason).toBe(c.reason);
    if (c.locs !== undefined) {
      const locs = (answer.body.errors as { loc: unknown }[]).map((e) => e.loc);
      // The errors may come in another order. Since the expected places differ from one another,
      // containing them all and having the same length means exactly these.
      expect(locs).toEqual(expect.arrayContaining(c.locs.map((l) => [...l])));
      expect(locs).toHaveLength(c.locs.length);
    }
    expect(await mySubmissions(bearer)).toEqual(before);
  });

  // The key is the same both times. If the refusal were kept under it, the second call would
  // replay the 422 instead of giving 201.
  it('answers app_update_required while the switch is on, and takes the same body once it is off', async () => {
    const bearer = await signIn(KIRAN);
    const body = bodyWith(await fiveFiles(bearer));
    await call(sandbox(), 'PATCH', '/__sandbox/kyc', { update_required: true });
    const refused = await submit(bearer, body, 'same-key');
    expect([refused.status, refused.body.title]).toEqual([422, 'app_update_required']);
    await call(sandbox(), 'PATCH', '/__sandbox/kyc', { update_required: false });
    expect((await submit(bearer, body, 'same-key')).status).toBe(201);
  });

  it('makes one submission of a replay under one key', async () => {
    const bearer = await signIn(KIRAN);
    const body = bodyWith(await fiveFiles(bearer));
    const first = await submit(bearer, body, 'one-key');
    const again = await submit(bearer, body, 'one-key');
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    // Status and body equal the first answer, so this header is what tells a replay from a new
    // submission.
    expect(again.headers.get('idempotency-status')).toBe('replay');
    expect(again.body).toEqual(first.body);
    expect(await mySubmissions(bearer)).toEqual([first.body]);
  });

  it('refuses the photos of an earlier submission, and takes fresh ones', async () => {
    const bearer = await signIn(KIRAN);
    const files = await fiveFiles(bearer);
    const first = await submit(bearer, bodyWith(files));
    // The first submission has to be closed by a review, or the next one would be refused as
    // kyc_open_submission before its files were looked at.
    expect(
      (await review(first.body.id as string, 'resubmission_required', 'selfie_blur')).status,
    ).toBe(200);
    const reused = await submit(bearer, bodyWith(files));
    expect([reused.status, reused.body.reason]).toEqual([409, 'kyc_file_attached']);
    const fresh = await submit(bearer, bodyWith(await fiveFiles(bearer)));
    expect(fresh.status).toBe(201);
    // Newest first: the fresh submission stands before the one sent back.
    expect((await mySubmissions(bearer)).map((s) => s.status)).toEqual([
      'submitted',
      'resubmission_required',
    ]);
  });

  it('keeps the age rule on the UTC date of the 18th birthday', async () => {
    // 23:30 UTC on 15 June: already 16 June in Pakistan, still the 15th for the rule.
    const bearer = await signIn(KIRAN);
    const files = await fiveFiles(bearer);
    // Born on 16 June 2008, the person turns 18 on 16 June 2026, one day after the UTC date on the
    // clock. The 15th, tried next, is exactly the birthday and passes.
    const tomorrow = await submit(bearer, bodyWith(files, { date_of_birth: '2008-06-16' }));
    expect(tomorrow.status).toBe(422);
    expect((tomorrow.body.errors as { loc: unknown }[]).map((e) => e.loc)).toEqual([
      ['body', 'date_of_birth'],
    ]);
    // The same files serve again because the 422 before attached none of them.
    const today = await submit(
      bearer,
      bodyWith(files, { date_of_birth: '2008-06-15', cnic_expiry: null }),
    );
    expect(today.status).toBe(201);
  });

  it('keeps no CNIC in the clear anywhere in the sandbox state', async () => {
    const bearer = await signIn(KIRAN);
    expect((await submit(bearer, bodyWith(await fiveFiles(bearer)))).status).toBe(201);
    // The idempotency store is searched as well as the state. The newline keeps neighbouring texts
    // from joining into a number that neither holds.
    const texts = textsIn([sandbox().state, sandbox().runtime.idempotency]).join('\n');
    // Finding the masked form first shows that the search reached the submission; without it the
    // checks below would also pass on an empty text.
    expect(texts).toContain('37405-*******-1');
    for (const cnic of [KIRAN_CNIC, ...Object.values(DEMO_CNICS)])
      expect(texts).not.toContain(cnic);
  });
});

describe('the review control', () => {
  it('approves from review, and the next profile reports the tier', async () => {
    const bearer = await signIn(KIRAN);
    const id = (
      await submit(bearer, bodyWith(await fiveFiles(bearer), { tier_requested: 'tier3' }))
    ).body.id as string;
    expect((await review(id, 'under_review')).body.status).toBe('under_review');
    expect((await review(id, 'approve')).body.status).toBe('approved');
    expect(await kycOfProfile(bearer)).toEqual({ status: 'approved', tier: 'tier3' });
    // Approval is final: a later reject gets a conflict, and the list still shows the approved
    // status.
    const again = await review(id, 'reject', 'cnic_blur');
    expect([again.status, again.body.title]).toEqual([409, 'conflict']);
    expect((await mySubmissions(bearer))[0]!.status).toBe('approved');
  });

  it("lists a user's submissions with their files for the reviewer, not in the user's own list", async () => {
    const bearer = await signIn(KIRAN);
    const files = await fiveFiles(bearer);
    const id = (await submit(bearer, bodyWith(files))).body.id as string;
    const listed = await call(
      sandbox(),
      'GET',
      `/__sandbox/kyc/submissions?email=${encodeURIComponent(KIRAN)}`,
    );
    expect(listed.status).toBe(200);
    const [newest] = listed.body as unknown as Record<string, unknown>[];
    expect(newest).toMatchObject({ id, status: 'submitted', files });
    expect((await mySubmissions(bearer))[0]).not.toHaveProperty('files');
  });

  // Usman's seeded submission is open, so the 422 comes from the decision or its reason and not
  // from the submission's state. It must stay under_review afterwards.
  it.each([
    ['reject without a reason', 'reject', undefined, 422],
    ['approve with a reason', 'approve', 'photo_blur', 422],
    ['an unknown decision', 'escalate', undefined, 422],
  ])('refuses %s', async (_, decision, reason, status) => {
    const bearer = await signIn('usman@demo.quillorb.test');
    const [open] = await mySubmissions(bearer);
    expect((await review(open!.id as string, decision, reason)).status).toBe(status);
    expect((await mySubmissions(bearer))[0]!.status).toBe('under_review');
  });

  it('approves automatically once the set time has passed on the sandbox clock', async () => {
    const bearer = await signIn(KIRAN);
    await call(sandbox(), 'PATCH', '/__sandbox/kyc', { auto_approve_after_seconds: 60 });
    expect((await submit(bearer, bodyWith(await fiveFiles(bearer)))).status).toBe(201);
    // After 59 seconds it is still pending and at 60 it is approved, so the limit itself counts.
    // No review is sent: reading the profile is enough to show the change.
    advanceS(59);
    expect(await kycOfProfile(bearer)).toEqual({ status: 'pending' });
    advanceS(1);
    expect(await kycOfProfile(bearer)).toEqual({ status: 'approved', tier: 'tier1' });
    expect((await mySubmissions(bearer))[0]!.status).toBe('approved');
  });
});

describe('seeded verifications', () => {
  it('shows a refused upgrade after an approved tier 1, and one waiting for review', async () => {
    const nadia = await signIn('nadia@demo.quillorb.test');
    expect(
      (await mySubmissions(nadia)).map((s) => [
        s.tier_requested,
        s.status,
        s.rejection_reason_code,
      ]),
    ).toEqual([
      ['tier2', 'rejected', 'cnic_front_blur'],
      ['tier1', 'approved', null],
    ]);
    // The newest submission was rejected, yet the profile keeps the tier approved earlier. A
    // refused upgrade takes nothing away.
    expect(await kycOfProfile(nadia)).toEqual({ status: 'approved', tier: 'tier1' });
    const usman = await signIn('usman@demo.quillorb.test');
    expect((await mySubmissions(usman)).map((s) => s.status)).toEqual(['under_review']);
    expect(await mySubmissions(await signIn(KIRAN))).toEqual([]);
  });
});
