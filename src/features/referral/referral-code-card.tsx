// The invite card: the code and link with their copy chips, "Share" and "Save Poster", and the
// off-screen poster that "Save Poster" draws as a PNG.
import { useMemo, useRef, useState } from 'react';
import { useStillShown } from '../../design/lifecycle/use-still-shown';
import { QvButton } from '../../design/kit/qv-button';
import { QvCard } from '../../design/kit/qv-card';
import type { QvClipboard } from '../../design/kit/qv-copy-action';
import { QvCopyChip } from '../../design/kit/qv-copy-chip';
import { showToast, useOverlayHost, type QvOverlayHostApi } from '../../design/kit/qv-overlay-host';
import { QvQrCard } from '../../design/kit/qv-qr-card';
import typeStyles from '../../design/kit/qv-type.module.css';
import { QvWordmark } from '../../design/kit/qv-wordmark';
import { INVITATION_TEXTS } from './invitation-share';
import { useReferralScreenServices, type ReferralScreenServices } from './referral-screen-services';
import { openShareInvitationSheet } from './share-invitation-sheet';
import styles from './referral-screen.module.css';

export const CODE_CARD_TEXTS = {
  codeLabel: 'Referral Code',
  linkLabel: 'Referral Link',
  share: 'Share',
  savePoster: 'Save Poster',
  posterSaved: 'Poster saved successfully',
  posterTitle: 'Invite friends to Quillorb',
} as const;

export const POSTER_FILE_NAME = 'referral_poster.png';
export const POSTER_PIXEL_RATIO = 2;

/**
 * A clipboard for a copy chip: copies without the delayed clearing (a code is no secret), then
 * runs `after` if the card is still shown. A failed copy runs nothing.
 */
export function referralCopyHandler(
  clipboard: QvClipboard,
  after: () => void,
  shown: () => boolean,
): QvClipboard {
  return {
    async copy(text) {
      await clipboard.copy(text, false);
      if (shown()) after();
    },
  };
}

/** Draws the poster and hands it to the export; any failure ends it without a message. */
export async function saveReferralPoster(
  services: Pick<ReferralScreenServices, 'capturePng' | 'exportFile'>,
  poster: HTMLElement | null,
  host: QvOverlayHostApi,
  shown: () => boolean,
): Promise<void> {
  try {
    if (poster === null || !poster.isConnected) return;
    const bytes = await services.capturePng(poster, POSTER_PIXEL_RATIO);
    if (bytes === null || bytes.length === 0) return;
    await services.exportFile(bytes, POSTER_FILE_NAME, 'image/png');
    if (shown()) showToast(host, CODE_CARD_TEXTS.posterSaved);
  } catch {
    // A poster that could not be made or handed over is simply not saved.
  }
}

/** What the saved image shows: the wordmark, the link's QR code, the code and the link. */
export function InvitePosterCard({ code, link }: { code: string; link: string }) {
  return (
    <div className={styles.posterFrame}>
      <QvCard>
        <div className={styles.posterColumn}>
          <QvWordmark size={28} />
          <p className={`${typeStyles.body} ${styles.strong} ${styles.centred}`}>
            {CODE_CARD_TEXTS.posterTitle}
          </p>
          <div className={styles.qrBox}>
            <QvQrCard data={link} moduleSize={5} testId="referral-poster-qr" />
          </div>
          <p className={`${typeStyles.caption} ${styles.secondary}`}>{CODE_CARD_TEXTS.codeLabel}</p>
          <p className={`${typeStyles.title} ${styles.posterCode}`}>{code}</p>
          <p className={`${typeStyles.caption} ${styles.posterLink}`}>{link}</p>
        </div>
      </QvCard>
    </div>
  );
}

export function ReferralCodeCard({ code, link }: { code: string; link: string }) {
  const services = useReferralScreenServices();
  const host = useOverlayHost();
  const shown = useStillShown();
  const poster = useRef<HTMLDivElement | null>(null);
  const [saving, setSaving] = useState(false);
  const clipboards = useMemo(() => {
    const toasting = (toast: string) =>
      referralCopyHandler(services.clipboard, () => showToast(host, toast), shown);
    return {
      code: toasting(INVITATION_TEXTS.codeCopied),
      link: toasting(INVITATION_TEXTS.linkCopied),
    };
  }, [services.clipboard, host, shown]);
  const save = async () => {
    setSaving(true);
    await saveReferralPoster(services, poster.current, host, shown);
    if (shown()) setSaving(false);
  };
  return (
    <div className={styles.codeCard} data-testid="referral-code-card">
      {/* Laid out and painted for the capture, never seen or read out. */}
      <div className={styles.offscreen} aria-hidden="true" data-testid="referral-poster">
        <div ref={poster} className={styles.posterBoundary}>
          <InvitePosterCard code={code} link={link} />
        </div>
      </div>
      <QvCard>
        <div className={styles.stack}>
          <QvCopyChip
            label={CODE_CARD_TEXTS.codeLabel}
            value={code}
            clipboard={clipboards.code}
            testId="referral-copy-code"
          />
          <QvCopyChip
            label={CODE_CARD_TEXTS.linkLabel}
            value={link}
            clipboard={clipboards.link}
            maxLines={2}
            testId="referral-copy-link"
          />
          <div className={styles.buttons}>
            <QvButton
              label={CODE_CARD_TEXTS.share}
              variant="primary"
              size="medium"
              labelWraps
              onPressed={() => void openShareInvitationSheet(host, services, code, link)}
              testId="referral-share-button"
            />
            <QvButton
              label={CODE_CARD_TEXTS.savePoster}
              variant="secondary"
              size="medium"
              labelWraps
              busy={saving}
              onPressed={saving ? undefined : () => void save()}
              testId="referral-save-poster-button"
            />
          </div>
        </div>
      </QvCard>
    </div>
  );
}
