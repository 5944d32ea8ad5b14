// The submission: its body, the money action that sends it, and the check of an unconfirmed one.
import { HttpVerb } from '../../../api/contracts/endpoint-descriptor';
import { lookupEndpointTemplate } from '../../../api/contracts/endpoint-catalogue';
import { submitMoneyIntent } from '../../../api/contracts/intent-runner';
import type { MoneyIntentRequest } from '../../../api/contracts/intent-request';
import { IntentEntity } from '../../../api/contracts/pending-intent-record';
import type { JsonObject } from '../../../api/contracts/json-coercion';
import {
  parseKycSubmission,
  parseKycSubmissions,
  type KycSubmission,
} from '../status/kyc-submission';
import {
  KycFileKind,
  isSelfieKind,
  kycFileKindWire,
  kycTierWire,
  type CalendarDate,
  type KycSubmissionRequest,
  type KycUploadedFile,
} from './kyc-flow-records';
import { classifyKycApiError, KycError, KycProblem } from './kyc-error';
import { MY_SUBMISSIONS_PATH, type KycRepository } from './kyc-repository';

/**
 * Each submission runs under this one key. A handle that is not accepted under it ends in
 * firstOutcome as an unknown problem.
 */
export const KYC_SUBMIT_SCREEN_KEY = 'kyc.submit';
export const kycSubmissionEndpoint = lookupEndpointTemplate(HttpVerb.post, '/kyc/submissions');
/**
 * Must spell the key exactly as buildKycSubmissionBody writes it. Renaming it in one place only
 * would leave the number in the body without its secret mark.
 */
const SECRET_KEYS: ReadonlySet<string> = new Set(['cnic_number']);

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** "YYYY-MM-DD" from the date's own fields, the year unpadded. */
export function formatKycDate(date: CalendarDate): string {
  // Year 2026, month 3, day 7 gives "2026-03-07".
  return `${date.year}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/**
 * The wire form of a date. A calendar day is the same day in UTC, so this is the same text; it
 * never passes through a local midnight.
 */
export function formatSubmissionDate(date: CalendarDate): string {
  return formatKycDate(date);
}

export function maskCnic(text: string): string {
  // Only the length is checked, not that the characters are digits: "1234567890123" gives
  // "12345-*******-3". Text of another length, such as one already written with dashes, shows none
  // of its characters.
  return text.length === 13 ? `${text.slice(0, 5)}-*******-${text[12]}` : '*****-*******-*';
}

export function kycCapturePath(kind: KycFileKind): string {
  // The selfie kinds share one route, since one capture yields all of them; every other kind has a
  // route ending in its wire name.
  return isSelfieKind(kind) ? '/kyc/capture/selfie' : `/kyc/capture/${kycFileKindWire(kind)}`;
}

/** One file per kind (the later entry wins), in document order. */
export function orderUploadedFiles(files: readonly KycUploadedFile[]): KycUploadedFile[] {
  const byKind = new Map<KycFileKind, KycUploadedFile>();
  for (const file of files) byKind.set(file.kind, file);
  // The order comes from KycFileKind.values, not from the order of uploading. A kind without a
  // file is skipped, so the list can be short or empty; completeness is not checked here.
  return KycFileKind.values.flatMap((kind) => {
    const file = byKind.get(kind);
    return file === undefined ? [] : [file];
  });
}

/**
 * A missing expiry is sent as an explicit null rather than left out, and both dates go through
 * formatSubmissionDate, so the device's time zone cannot shift them.
 */
export function buildKycSubmissionBody(request: KycSubmissionRequest): JsonObject {
  const { details } = request;
  return {
    cnic_number: details.cnic,
    full_name_on_cnic: details.name,
    date_of_birth: formatSubmissionDate(details.dateOfBirth),
    cnic_expiry: details.expiry === null ? null : formatSubmissionDate(details.expiry),
    tier_requested: kycTierWire(details.tier),
    liveness_passed: false,
    files: orderUploadedFiles(request.files).map((file) => ({
      file_id: file.fileId,
      file_type: kycFileKindWire(file.kind),
    })),
  };
}

function submissionIntent(request: KycSubmissionRequest): MoneyIntentRequest<KycSubmission> {
  return {
    endpoint: kycSubmissionEndpoint,
    body: buildKycSubmissionBody(request),
    entity: new IntentEntity('kyc_submission', {}),
    parseResult: parseKycSubmission,
    secretKeys: SECRET_KEYS,
  };
}

/** Settles on the run's first outcome; the subscription is cancelled once it has. */
function firstOutcome(repository: KycRepository, request: KycSubmissionRequest) {
  const handle = submitMoneyIntent(
    KYC_SUBMIT_SCREEN_KEY,
    submissionIntent(request),
    repository.runner,
  );
  // Rejects with unknown, not uncertain, so submitKyc passes the error on without looking for an
  // open submission.
  if (!handle.accepted) return Promise.reject(new KycError(KycProblem.unknown));
  return new Promise<KycSubmission>((resolve, reject) => {
    // The first outcome wins. The flag also stops later events from queueing a second cancel.
    let settled = false;
    // The handler may be called while listen is still running, when this constant has no value
    // yet. That is why onState cancels in a microtask: a direct call could read the subscription
    // before it is assigned.
    const subscription = handle.states.listen({
      onState(state) {
        if (settled) return;
        switch (state.type) {
          case 'done':
            settled = true;
            // A finished run whose answer could not be read may still have created a submission,
            // so it counts as uncertain and leads to the lookup in submitKyc.
            if (state.result.readable) resolve(state.result.value);
            else reject(new KycError(KycProblem.uncertain));
            break;
          case 'failed':
            settled = true;
            reject(classifyKycApiError(state.error));
            break;
          case 'outcomeUnknown':
            settled = true;
            reject(new KycError(KycProblem.uncertain));
            break;
          // States that are not outcomes return here, before the cancel below, so the subscription
          // stays open for the next one.
          default:
            return;
        }
        // Ends the run and frees the screen key.
        queueMicrotask(() => subscription.cancel());
      },
      onError(error) {
        if (settled) return;
        settled = true;
        reject(error instanceof KycError ? error : new KycError(KycProblem.unknown));
      },
      // A stream that closes without an outcome does not tell whether the request arrived, hence
      // uncertain and not failed.
      onClose() {
        if (settled) return;
        settled = true;
        reject(new KycError(KycProblem.uncertain));
      },
    });
  });
}

export async function submitKyc(
  repository: KycRepository,
  request: KycSubmissionRequest,
): Promise<KycSubmission> {
  try {
    // The await is needed: returning the bare promise would let its rejection bypass the catch
    // below.
    return await firstOutcome(repository, request);
  } catch (e) {
    // Only an uncertain outcome is worth a lookup. If an open submission is found, the caller gets
    // it as the result; otherwise the uncertain error itself is thrown again.
    if (!(e instanceof KycError) || e.kind !== KycProblem.uncertain) throw e;
    const open = await findOpenSubmission(repository);
    if (open !== null) return open;
    throw e;
  }
}

/** The newest submission still waiting for review, or null; never fails. */
export async function findOpenSubmission(repository: KycRepository): Promise<KycSubmission | null> {
  try {
    const submissions = parseKycSubmissions(await repository.readBody(MY_SUBMISSIONS_PATH));
    // Takes the first match in the order the parsed list has; nothing is sorted here.
    return submissions.find((s) => s.status === 'submitted' || s.status === 'under_review') ?? null;
  } catch {
    // Null therefore means either no open submission or a failed read. submitKyc treats both alike
    // and keeps its own error, which a lookup failure must not replace.
    return null;
  }
}
