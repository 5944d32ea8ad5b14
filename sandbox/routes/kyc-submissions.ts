// Identity verification: POST /kyc/submissions (idempotent), GET /kyc/submissions/me, and the
// reviewer's test controls:
//   POST  /__sandbox/kyc/submissions/{id}/review  {"decision":"reject","reason_code":"photo_blur"}
//         decisions under_review, approve, reject, resubmission_required (the last two need a reason)
//   GET   /__sandbox/kyc/submissions?email=…      a user's submissions with their files, newest first
//   PATCH /__sandbox/kyc  {"update_required":true,"auto_approve_after_seconds":30}  (null: off)
import type { Context } from 'hono';
import type { RegisterRoutes, SandboxContext } from '../context.ts';
import { idempotent } from '../idempotency.ts';
import { approvedTier } from '../kyc-tier-limits.ts';
import { readSubmissionBody } from '../kyc-submission-body.ts';
import {
  isOpenSubmission,
  kycSubmissions,
  REVIEW_DECISIONS,
  submissionWire,
  tierNumber,
  type NewKycSubmission,
} from '../kyc-submissions.ts';
import { ProblemError, validationProblem, type ProblemFieldError } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import { files } from './files.ts';
import { conflictProblem, notFoundProblem, requireUser } from '../user-records-table.ts';

/** Far above the largest real body (about 600 bytes); anything bigger is refused unread. */
const MAX_BODY_CHARS = 8 * 1024;
const MAX_REASON_CODE_CHARS = 200;

/**
 * The length is tested before the text is parsed. It counts UTF-16 units, not bytes: 8192 pass and
 * 8193 do not. Hono caches the text, so jsonObjectBody can still read the body afterwards.
 */
async function boundedObjectBody(c: Context): Promise<Record<string, unknown>> {
  if ((await c.req.text()).length > MAX_BODY_CHARS) {
    throw validationProblem('The request body is too large.', [
      { loc: ['body'], msg: `at most ${MAX_BODY_CHARS} characters` },
    ]);
  }
  return jsonObjectBody(c);
}

/** Each file must be this user's finalised JPEG of the verification module, for its kind. */
function checkFiles(ctx: SandboxContext, userId: string, input: NewKycSubmission): void {
  // Unsuitable files are collected with their index, so one answer names them all. An unknown file
  // throws at once, so its 404 wins even when earlier entries already have errors.
  const errors: ProblemFieldError[] = [];
  input.files.forEach(({ fileId, fileType }, index) => {
    const file = files(ctx.state).byId(fileId);
    // Another user's file is answered like a missing one: its existence is not theirs to learn.
    if (file === undefined || file.ownerId !== userId) throw notFoundProblem('No such file.');
    if (
      file.module !== 'kyc' ||
      file.purpose !== fileType ||
      file.mime !== 'image/jpeg' ||
      file.status !== 'ready'
    ) {
      errors.push({
        loc: ['body', 'files', index, 'file_id'],
        msg: `not a finalised image/jpeg upload of module kyc with purpose ${fileType}`,
      });
    }
  });
  if (errors.length > 0) throw validationProblem('A file cannot be used here.', errors);
}

/**
 * The first conflict found decides the reason. A user with an open submission who also sends used
 * files gets kyc_open_submission, so changing the order changes what clients see.
 */
function checkConflicts(ctx: SandboxContext, userId: string, input: NewKycSubmission): void {
  const table = kycSubmissions(ctx.state);
  // The assertion holds because the caller passes the id of the user requireUser has just
  // returned.
  const user = ctx.state.users.byId(userId)!;
  if (table.of(userId).some(isOpenSubmission))
    throw conflictProblem('A verification is already in review.', 'kyc_open_submission');
  // With tier 2 approved, a request for tier 1 or tier 2 is refused and tier 3 goes on.
  if (tierNumber(input.tierRequested) <= approvedTier(user))
    throw conflictProblem('The account already has this tier.', 'kyc_tier_not_higher');
  // Only another account's claim counts, so a user may send the same CNIC again after a refusal.
  if (table.cnicTakenByOther(input.cnic, userId))
    throw conflictProblem('This CNIC is registered to another account.', 'kyc_cnic_registered');
  if (input.files.some((f) => table.fileUsed(f.fileId)))
    throw conflictProblem('A file was used by an earlier submission.', 'kyc_file_attached');
}

export const registerRoutes: RegisterRoutes = ({ api, root }, ctx) => {
  api.post('/kyc/submissions', idempotent(ctx), async (c) => {
    const user = requireUser(c, ctx);
    const table = kycSubmissions(ctx.state);
    // Tested before the body is read, so even a malformed body gets app_update_required while the
    // switch is on.
    if (table.switches.updateRequired) {
      throw new ProblemError({
        status: 422,
        title: 'app_update_required',
        detail: 'Update the app to submit identity documents.',
      });
    }
    const input = readSubmissionBody(await boundedObjectBody(c), ctx.clock.nowMs());
    // Nothing is awaited from here to table.add, so no other request can run between the checks
    // and the insert. An await in between would let two submissions both pass as the only open
    // one.
    checkFiles(ctx, user.id, input);
    checkConflicts(ctx, user.id, input);
    const record = table.add(user.id, input, ctx.clock.nowMs());
    return c.json(submissionWire(record), 201);
  });

  api.get('/kyc/submissions/me', (c) => {
    const user = requireUser(c, ctx);
    // Keeps browsers and proxies from storing a response with identity data.
    c.header('cache-control', 'no-store');
    return c.json(kycSubmissions(ctx.state).of(user.id).map(submissionWire));
  });

  root.post('/__sandbox/kyc/submissions/:id/review', async (c) => {
    const body = await jsonObjectBody(c);
    // Searching the list returns its own typed value, and undefined for anything else, including
    // values that are not text.
    const decision = REVIEW_DECISIONS.find((d) => d === body.decision);
    if (decision === undefined) {
      throw validationProblem('Unknown decision.', [
        { loc: ['body', 'decision'], msg: REVIEW_DECISIONS.join(', ') },
      ]);
    }
    const refusing = decision === 'reject' || decision === 'resubmission_required';
    // A missing reason and an explicit null are treated alike.
    const reason = body.reason_code ?? null;
    // A refusing decision needs 1 to 200 characters of text. The others accept no reason at all,
    // so even an empty string is refused with approve.
    if (
      refusing
        ? typeof reason !== 'string' || reason === '' || reason.length > MAX_REASON_CODE_CHARS
        : reason !== null
    ) {
      throw validationProblem('A reason code goes with reject and resubmission_required only.', [
        {
          loc: ['body', 'reason_code'],
          msg: refusing ? `1 to ${MAX_REASON_CODE_CHARS} characters` : 'not taken by this decision',
        },
      ]);
    }
    const table = kycSubmissions(ctx.state);
    // Settled before the lookup, so the review acts on the submission as it stands at the current
    // clock time.
    table.settle(ctx.clock.nowMs());
    const record = table.byId(c.req.param('id'));
    if (record === undefined) throw notFoundProblem('No such submission.');
    // A false result means the record was not open to review. The message names its present
    // status, for example "A approved submission cannot be reviewed."
    if (!table.review(record, decision, reason as string | null)) {
      throw conflictProblem(`A ${record.status} submission cannot be reviewed.`, 'not_open');
    }
    return c.json(submissionWire(record));
  });

  root.get('/__sandbox/kyc/submissions', (c) => {
    const email = (c.req.query('email') ?? '').trim();
    // A missing or blank email skips the lookup and gets the same 404 as an unknown one.
    const user = email === '' ? undefined : ctx.state.users.byEmail(email);
    if (user === undefined) throw notFoundProblem('No user has that email.');
    const table = kycSubmissions(ctx.state);
    table.settle(ctx.clock.nowMs());
    // The reviewer sees the files of each submission too; the user's own list does not carry them.
    return c.json(
      table.of(user.id).map((record) => ({
        ...submissionWire(record),
        files: record.files.map((f) => ({ file_id: f.fileId, file_type: f.fileType })),
      })),
    );
  });

  root.patch('/__sandbox/kyc', async (c) => {
    const body = await jsonObjectBody(c);
    // Changes go into a copy first. If one key of the body is refused, the live switches keep
    // their old values, including those for keys that were fine.
    const switches = { ...kycSubmissions(ctx.state).switches };
    const errors: ProblemFieldError[] = [];
    for (const [name, value] of Object.entries(body)) {
      // A known name with a bad value and an unknown name both end in the last branch, where the
      // message tells them apart. For the seconds, 0, 30 and null pass, while -1, 1.5 and "30" do
      // not.
      if (name === 'update_required' && typeof value === 'boolean') switches.updateRequired = value;
      else if (
        name === 'auto_approve_after_seconds' &&
        (value === null || (Number.isSafeInteger(value) && (value as number) >= 0))
      )
        switches.autoApproveAfterSeconds = value as number | null;
      else
        errors.push({
          loc: ['body', name],
          msg:
            name === 'update_required'
              ? 'true or false'
              : name === 'auto_approve_after_seconds'
                ? 'a whole number of seconds, or null'
                : 'unknown switch',
        });
    }
    if (errors.length > 0) throw validationProblem('The switch was refused.', errors);
    const table = kycSubmissions(ctx.state);
    // Assigning into the existing object keeps its identity, so code that already holds
    // table.switches sees the new values.
    Object.assign(table.switches, switches);
    // Settled straight away, so a changed waiting time is applied to the submissions already
    // there.
    table.settle(ctx.clock.nowMs());
    // Both switches are reported whichever were sent, so an empty object changes neither and
    // simply shows them.
    return c.json({
      update_required: table.switches.updateRequired,
      auto_approve_after_seconds: table.switches.autoApproveAfterSeconds,
    });
  });
};
