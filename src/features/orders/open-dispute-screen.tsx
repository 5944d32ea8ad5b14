// A party opens a dispute: a reason, 1 to 8 evidence images uploaded one by one, and one
// confirmation. A failed upload is sent again alone; the files already uploaded are kept.
import { useEffect, useRef, useState } from 'react';
import { AppError } from '../../api/contracts/errors';
import { toAppError } from '../../api/contracts/error-mapping';
import { errorReference, formatReferenceLine } from '../../api/contracts/error-text';
import type { Instant } from '../../api/contracts/instant';
import { useOptionalNavigator } from '../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../design/kit/qv-button';
import { showConfirmSheet } from '../../design/kit/qv-confirm-sheet';
import { showToast, useOverlayHost } from '../../design/kit/qv-overlay-host';
import { useStillShown } from '../../design/lifecycle/use-still-shown';
import { useLoadedOrder } from './loaded-order';
import { OrderNotLoaded } from './order-not-loaded';
import { availableOrderActions, OrderAction } from './order-actions';
import {
  DisputeErrorKind,
  DisputeReasonCode,
  disputeReasonKey,
  disputeReasonLabel,
  evidenceCountIssue,
  MAX_EVIDENCE_FILES,
  type DisputeOutcome,
  type DisputeRecord,
  type EvidenceSet,
} from './order-dispute';
import { isJpegOrPng, NOT_JPEG_OR_PNG, type OrderFilePurpose } from './order-files';
import type { P2pOrder } from './p2p-order';
import styles from './order-forms.module.css';

export const DISPUTE_OPENED_SNACK_MS = 4_000;
/**
 * The screen adds the reference line after this text, so it must also read as complete without
 * one.
 */
export const UPLOAD_FAILED_TEXT = 'An evidence file did not upload. Retry to send it again.';

/**
 * What the screen asks of its caller. A null from pickImage leaves the form unchanged. upload
 * answers the id that open later takes, and its rejection marks that one file as failed. open
 * reports refusals as a DisputeOutcome; if it rejects instead, the screen shows a generic failure.
 */
export interface OpenDisputeServices {
  loadOrder(): Promise<P2pOrder>;
  pickImage(): Promise<Uint8Array | null>;
  upload(bytes: Uint8Array, name: string, purpose: OrderFilePurpose): Promise<string>;
  open(fileIds: readonly string[], reason: DisputeReasonCode): Promise<DisputeOutcome>;
}

/**
 * Picks the sentence for how opening ended. The unknown outcome is tested first, so it wins over
 * an error kind that is also set. Null means there is nothing to say and lets the caller fall back
 * to the file notice.
 */
export function disputeNotice(
  unknownOutcome: boolean,
  kind: DisputeErrorKind | null,
  requestId: string | null,
): string | null {
  if (unknownOutcome) return 'We could not confirm this dispute. Do not submit it again.';
  if (kind === null) return null;
  switch (kind.name) {
    case 'alreadyOpen':
      return 'This order already has a dispute.';
    case 'notEligible':
      return 'You cannot open a dispute on this order.';
    case 'invalid':
      return 'Check the reason and the evidence files, then try again.';
    case 'generic':
      // With req_9 the text ends in "Reference: req_9"; with null the space before the reference
      // is left out too.
      return `The dispute could not be opened.${requestId === null ? '' : ` ${formatReferenceLine(requestId)}`}`;
  }
}

/**
 * A thrown value that is not an AppError has no id to quote, so it gives null and the notice goes
 * without a reference.
 */
const requestIdOf = (e: unknown): string | null =>
  e instanceof AppError && e.requestId !== '' ? e.requestId : null;

const pad = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd HH:mm in UTC. */
export function utcMinute(instant: Instant): string {
  const d = new Date(instant.epochMs);
  // getUTCMonth counts from 0, hence the 1 added: June is 5 and prints as 06. The UTC getters keep
  // the text independent of the device's time zone, which the "UTC" written after it relies on.
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/**
 * Encoding keeps an id with a slash or a question mark inside one path segment.
 */
const orderPath = (id: string) => `/p2p/orders/${encodeURIComponent(id)}`;

export function OpenDisputeScreen({
  orderId,
  services,
}: {
  orderId: string;
  services: OpenDisputeServices;
}) {
  const loaded = useLoadedOrder(services.loadOrder);
  const stillShown = useStillShown();
  const host = useOverlayHost();
  const navigator = useOptionalNavigator();
  const [reason, setReason] = useState<DisputeReasonCode | null>(null);
  const [evidence, setEvidence] = useState<EvidenceSet>([]);
  const [busy, setBusy] = useState(false);
  // Stays true once the sheet was accepted, so a retry or a second submit from this screen does
  // not ask again.
  const [confirmed, setConfirmed] = useState(false);
  const [record, setRecord] = useState<DisputeRecord | null>(null);
  const [errorKind, setErrorKind] = useState<DisputeErrorKind | null>(null);
  const [requestId, setRequestId] = useState<string | null>(null);
  const [unknownOutcome, setUnknownOutcome] = useState(false);
  const [fileNotice, setFileNotice] = useState<string | null>(null);
  const [uploadReference, setUploadReference] = useState<string | null>(null);
  // Image bytes live outside state because nothing drawn depends on them. The key is the localId
  // of the matching evidence item.
  const bytesById = useRef(new Map<number, Uint8Array>());
  const nextId = useRef(0);
  // The latest evidence for the steps of one run, which outlive a render.
  const latest = useRef(evidence);
  latest.current = evidence;
  // The map is read when the effect runs, so the cleanup on unmount empties that same map and lets
  // the images go.
  useEffect(() => {
    const held = bytesById.current;
    return () => held.clear();
  }, []);

  const order = loaded.order;
  // Must stay below the hooks: React needs the same hooks in the same order on every render,
  // loaded or not.
  if (order === null) return <OrderNotLoaded loaded={loaded} testId="dispute-error" />;

  // A viewer with no role in the order can never dispute it; otherwise the shared action rules
  // decide from role, status and the appeal flag.
  const eligible =
    order.role !== null &&
    availableOrderActions(order.role, order.status, order.appealAllowed).includes(
      OrderAction.dispute,
    );

  // Writes the ref as well as the state, because setEvidence shows up only at the next render
  // while a running upload loop needs the new list at once.
  const apply = (next: EvidenceSet) => {
    latest.current = next;
    setEvidence(next);
  };

  const addEvidence = async () => {
    const bytes = await services.pickImage();
    // The picker may stay open for long, so the screen can be gone by the time it answers.
    if (bytes === null || !stillShown()) return;
    if (!isJpegOrPng(bytes)) {
      setFileNotice(NOT_JPEG_OR_PNG);
      return;
    }
    // Checked again after the wait: with 7 files and two pickers open, both could answer, and the
    // second would make 9.
    if (latest.current.length >= MAX_EVIDENCE_FILES) return;
    // Numbers are taken just for accepted images and never used twice, so each names one item, its
    // bytes and its upload file name.
    const localId = nextId.current;
    nextId.current += 1;
    bytesById.current.set(localId, bytes);
    apply([...latest.current, { localId, fileId: null, failed: false }]);
    setFileNotice(null);
    setErrorKind(null);
  };

  // One run: confirm if not yet done, upload what has no id, then open the dispute. It can be
  // started again after a failure, because finished uploads keep their fileId and are skipped.
  const submit = async (chosen: DisputeReasonCode) => {
    if (!confirmed) {
      const yes = await showConfirmSheet(host, {
        title: 'Open this dispute?',
        rows: [{ label: 'Reason', value: disputeReasonLabel(chosen) }],
        confirmLabel: 'Submit dispute',
        sheetKey: 'dispute-confirm-sheet',
      });
      // Declining the sheet leaves the form as it was: nothing has been sent and busy was never
      // set.
      if (!yes || !stillShown()) return;
      setConfirmed(true);
    }
    setBusy(true);
    setErrorKind(null);
    setFileNotice(null);
    setUploadReference(null);
    // Walks the list as it stood at the start. apply puts a new array in the ref rather than
    // changing this one, so the loop is not disturbed by its own updates.
    for (const item of latest.current) {
      if (item.fileId !== null) continue;
      const bytes = bytesById.current.get(item.localId);
      let fileId: string | null = null;
      if (bytes !== undefined) {
        try {
          fileId = await services.upload(bytes, `evidence-${item.localId}.jpg`, 'dispute_evidence');
        } catch (e) {
          // The error is kept just as a reference for the notice; fileId stays null, and that is
          // what marks the item failed below.
          if (stillShown()) setUploadReference(errorReference(toAppError(e)));
        }
      }
      // If the user left during an upload, the run ends here, so no further file is sent and no
      // dispute is opened.
      if (!stillShown()) return;
      apply(
        latest.current.map((it) =>
          it.localId === item.localId ? { ...it, fileId, failed: fileId === null } : it,
        ),
      );
      // Stops at the first failure. With files 0, 1 and 2 and a failure at 1, file 2 is not tried
      // yet and keeps failed false; the retry then sends 1 and 2.
      if (fileId === null) {
        setBusy(false);
        return;
      }
    }
    // Each item the loop walked has an id by now, or the run would have returned. The filter also
    // narrows the type to string, and the ids keep the order in which the files were added.
    const ids = latest.current.map((it) => it.fileId).filter((id): id is string => id !== null);
    let outcome: DisputeOutcome;
    try {
      outcome = await services.open(ids, chosen);
    } catch (e) {
      outcome = { kind: 'failed', error: DisputeErrorKind.generic, requestId: requestIdOf(e) };
    }
    if (!stillShown()) return;
    if (outcome.kind === 'opened') {
      // No upload can follow an opened dispute, so the images are dropped now rather than at
      // unmount. After a failure they are kept.
      bytesById.current.clear();
      setRecord(outcome.record);
      showToast(host, 'Dispute opened', 'positive', { durationMs: DISPUTE_OPENED_SNACK_MS });
    } else if (outcome.kind === 'failed') {
      setErrorKind(outcome.error);
      setRequestId(outcome.requestId);
    } else if (outcome.kind === 'unconfirmed') {
      setUnknownOutcome(true);
    }
    setBusy(false);
  };

  // Clears the failed marks first, which hides the upload notice while the file is sent again. An
  // item can be marked failed only after the sheet was accepted, so submit goes straight to the
  // uploads.
  const retryUpload = (chosen: DisputeReasonCode) => {
    apply(latest.current.map((it) => (it.failed ? { ...it, failed: false } : it)));
    void submit(chosen);
  };

  // Comes before the eligibility check, so the result stays on screen whatever the order would
  // allow now.
  if (record !== null) {
    const end = record.responseWindowEnd;
    return (
      <div className={styles.page} data-testid="dispute-screen">
        <h1 className={styles.title}>Open dispute</h1>
        <p className={styles.done} role="status" data-testid="dispute-opened-banner">
          Dispute opened
        </p>
        {end !== null && (
          <p className={styles.text} data-testid="dispute-response-window">
            {`The other party can respond until ${utcMinute(end)} UTC.`}
          </p>
        )}
        <p className={styles.muted} data-testid="dispute-staff-notice">
          Staff may join the order chat. This does not decide who receives the USDT.
        </p>
        <QvButton
          label="Back to order"
          onPressed={() => navigator?.go(orderPath(orderId))}
          testId="dispute-back"
        />
      </div>
    );
  }

  if (!eligible)
    return (
      <div className={styles.page} data-testid="dispute-screen">
        <h1 className={styles.title}>Open dispute</h1>
        <p className={styles.text} data-testid="dispute-ineligible">
          You cannot open a dispute on this order.
        </p>
      </div>
    );

  const anyFailed = evidence.some((it) => it.failed);
  // A failed file blocks submit even when reason and count are fine, which leaves the retry button
  // as the way to go on.
  const canSubmit = !busy && reason !== null && evidenceCountIssue(evidence) === null && !anyFailed;
  // The outcome of opening takes the single notice place before a message about a picked file.
  const notice = disputeNotice(unknownOutcome, errorKind, requestId) ?? fileNotice;
  return (
    <div className={styles.page} data-testid="dispute-screen">
      <h1 className={styles.title}>Open dispute</h1>
      <p className={styles.text}>
        Choose a reason and add 1 to 8 evidence files. Opening a dispute does not decide the order.
      </p>
      <div className={styles.choices} role="group" aria-label="Reason">
        {DisputeReasonCode.values.map((code) => (
          <QvButton
            key={code.name}
            label={disputeReasonLabel(code)}
            size="small"
            variant={code === reason ? 'primary' : 'secondary'}
            onPressed={busy ? undefined : () => setReason(code)}
            testId={disputeReasonKey(code)}
          />
        ))}
      </div>
      <p className={styles.text} data-testid="dispute-evidence-count">
        {`Evidence files: ${evidence.length} of ${MAX_EVIDENCE_FILES}`}
      </p>
      <div className={styles.actions}>
        <QvButton
          label="Add evidence"
          variant="secondary"
          onPressed={
            busy || evidence.length >= MAX_EVIDENCE_FILES ? undefined : () => void addEvidence()
          }
          testId="dispute-add-evidence"
        />
        {anyFailed && (
          <>
            <p className={styles.notice} role="alert" data-testid="dispute-upload-failed">
              {UPLOAD_FAILED_TEXT}
              {uploadReference !== null && ` ${formatReferenceLine(uploadReference)}`}
            </p>
            <QvButton
              label="Retry upload"
              variant="secondary"
              onPressed={busy || reason === null ? undefined : () => retryUpload(reason)}
              testId="dispute-retry-upload"
            />
          </>
        )}
        {notice !== null && (
          <p className={styles.notice} role="alert" data-testid="dispute-notice">
            {notice}
          </p>
        )}
        <QvButton
          label="Open dispute"
          busy={busy}
          onPressed={canSubmit && reason !== null ? () => void submit(reason) : undefined}
          testId="dispute-submit"
        />
      </div>
    </div>
  );
}
