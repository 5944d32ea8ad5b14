// Seeded identity verifications: Ayesha's approved tier 2, an account on the verification journey,
// one waiting for review and one whose upgrade was refused for a blurry photo.
import { createHash } from 'node:crypto';
import {
  KYC_FILE_KINDS,
  kycSubmissions,
  type KycSubmissionRecord,
  type KycTierName,
  type ReviewDecision,
} from './kyc-submissions.ts';
import { files } from './routes/files.ts';
import type { SandboxState } from './state.ts';
import type { SandboxUser } from './users.ts';

/** Demo CNICs (README). Ayesha's counts as registered for every other account. */
export const DEMO_CNICS = {
  ayesha: '4210112345673',
  usman: '3520298765431',
  nadia: '6110155555552',
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/** An 8×8 grey JPEG: real JPEG bytes, so the byte check at finalize would pass them too. */
export const STAND_IN_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2MBERISGBUYLxoaL2NCOEJjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY//AABEIAAgACAMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/AOkoA//Z',
  'base64',
);

/** The five finalised verification photos of a user, as if uploaded from the app. */
export function standInKycFiles(
  state: SandboxState,
  ownerId: string,
): KycSubmissionRecord['files'] {
  // One file per kind, in the order of the kinds list, so the result also meets the rule for
  // request bodies: five entries, no kind twice and no file id twice.
  return KYC_FILE_KINDS.map((kind) => {
    const file = files(state).issue({
      ownerId,
      module: 'kyc',
      purpose: kind,
      mime: 'image/jpeg',
      filename: `${kind}.jpg`,
      maxBytes: STAND_IN_JPEG.byteLength,
    });
    // A fresh copy for each file, so a change to one file's bytes cannot reach the shared constant
    // or the other four.
    file.bytes = new Uint8Array(STAND_IN_JPEG);
    // Hashed from the bytes just stored, so this line has to follow the assignment above to keep
    // checksum and content in agreement.
    file.checksum = createHash('sha256').update(file.bytes).digest('hex');
    file.status = 'ready';
    return { fileId: file.id, fileType: kind };
  });
}

/**
 * Without a decision the submission stays at its initial `submitted` status. `daysAgo` counts back
 * from the sandbox clock, not from the machine's time.
 */
interface SeededSubmission {
  readonly cnic: string;
  readonly tier: KycTierName;
  readonly daysAgo: number;
  readonly decision?: ReviewDecision;
  readonly reasonCode?: string;
}

/**
 * Goes through the same `add` and `review` as other submissions, so the owner's status and tier
 * change as a side effect. The user must already be in the state, because both look the owner up
 * by id and skip that update when there is none.
 */
function seedSubmission(state: SandboxState, user: SandboxUser, seeded: SeededSubmission): void {
  const table = kycSubmissions(state);
  const record = table.add(
    user.id,
    {
      cnic: seeded.cnic,
      fullName: user.displayName,
      dateOfBirth: '1994-03-14',
      cnicExpiry: '2031-03-14',
      tierRequested: seeded.tier,
      livenessPassed: false,
      files: standInKycFiles(state, user.id),
    },
    state.clock.nowMs() - seeded.daysAgo * DAY_MS,
  );
  // The record was added a moment ago and is still open, which `review` requires, so its boolean
  // result needs no check here.
  if (seeded.decision !== undefined)
    table.review(record, seeded.decision, seeded.reasonCode ?? null);
}

export interface KycSeedAccounts {
  readonly ayesha: SandboxUser;
  readonly password: string;
  readonly pin: string;
}

export function seedKycSubmissions(state: SandboxState, seed: KycSeedAccounts): void {
  seedSubmission(state, seed.ayesha, {
    cnic: DEMO_CNICS.ayesha,
    tier: 'tier2',
    daysAgo: 60,
    decision: 'approve',
  });
  // The verification journey starts here: a PIN, no second factor, nothing submitted.
  state.users.add({
    email: 'kiran@demo.quillorb.test',
    displayName: 'Kiran Shah',
    password: seed.password,
    pin: seed.pin,
    emailVerified: true,
  });
  const usman = state.users.add({
    email: 'usman@demo.quillorb.test',
    displayName: 'Usman Tariq',
    password: seed.password,
    pin: seed.pin,
    emailVerified: true,
  });
  // Stays open, with the owner's status at `pending`. Being a day old, it is approved at the next
  // settling if a test sets automatic approval to 86,400 seconds or less.
  seedSubmission(state, usman, {
    cnic: DEMO_CNICS.usman,
    tier: 'tier1',
    daysAgo: 1,
    decision: 'under_review',
  });
  // The investment seed looks up this same login and does nothing when it finds no user, so the
  // address must match the one there.
  const nadia = state.users.add({
    email: 'nadia@demo.quillorb.test',
    displayName: 'Nadia Iqbal',
    password: seed.password,
    pin: seed.pin,
    emailVerified: true,
  });
  // Approved before the upgrade below is added: this sets the owner to `approved` at tier 1 or
  // higher, and the later refusal then leaves that standing. Listings reverse the insertion order
  // to show the newest first, so the older submission must also be added first.
  seedSubmission(state, nadia, {
    cnic: DEMO_CNICS.nadia,
    tier: 'tier1',
    daysAgo: 30,
    decision: 'approve',
  });
  // Adding this does not put the owner back to `pending`, and rejecting it changes the record
  // alone, so the account ends approved with a refused tier 2 request.
  seedSubmission(state, nadia, {
    cnic: DEMO_CNICS.nadia,
    tier: 'tier2',
    daysAgo: 2,
    decision: 'reject',
    reasonCode: 'cnic_front_blur',
  });
}
