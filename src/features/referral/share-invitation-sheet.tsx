// The share sheet of the invite card: copy the link or the message, or hand the message to a chat
// app. Every row closes the sheet first; a chat app that cannot be opened is not reported.
import { mdiContentCopy, mdiLinkVariant, mdiChatOutline, mdiSend } from '@mdi/js';
import { copyThen } from '../../design/kit/qv-copy-action';
import { QvIcon } from '../../design/kit/qv-icon';
import { QvListTile } from '../../design/kit/qv-list-tile';
import { showQvSheet, showToast, type QvOverlayHostApi } from '../../design/kit/qv-overlay-host';
import { QvSheetFrame } from '../../design/kit/qv-sheet';
import {
  buildInvitationMessage,
  INVITATION_TEXTS,
  telegramShareUri,
  whatsAppShareUri,
} from './invitation-share';
import type { ReferralScreenServices } from './referral-screen-services';
import styles from './referral-screen.module.css';

/**
 * Only the three services the sheet uses, so a caller need not supply the whole set.
 */
type SheetServices = Pick<ReferralScreenServices, 'clipboard' | 'openExternal' | 'shareHosts'>;

/**
 * Lists the four ways to share as data, each with its own action, and draws them through one tile
 * so that closing works the same for each.
 */
export function ShareInvitationSheet({
  code,
  link,
  services,
  host,
  close,
}: {
  code: string;
  link: string;
  services: SheetServices;
  host: QvOverlayHostApi;
  close: () => void;
}) {
  // Built once per render and shared by the copy row and both chat rows, so they all send the same
  // words.
  const message = buildInvitationMessage(code, link);
  // The toast is passed as the follow-up to the copy and goes to the overlay host, not the sheet,
  // which has already closed by then.
  const copy = (text: string, toast: string) =>
    void copyThen(services.clipboard, text, () => showToast(host, toast));
  // The empty catch keeps a refused or failed opening from becoming an unhandled rejection.
  const open = (uri: string) => void services.openExternal(uri).catch(() => undefined);
  const rows = [
    {
      title: INVITATION_TEXTS.copyLink,
      icon: mdiLinkVariant,
      testId: 'referral-share-copy-link',
      act: () => copy(link, INVITATION_TEXTS.linkCopied),
    },
    {
      title: INVITATION_TEXTS.copyMessage,
      icon: mdiContentCopy,
      testId: 'referral-share-copy-message',
      act: () => copy(message, INVITATION_TEXTS.messageCopied),
    },
    {
      title: INVITATION_TEXTS.whatsApp,
      icon: mdiChatOutline,
      testId: 'referral-share-whatsapp',
      act: () => open(whatsAppShareUri(services.shareHosts, message)),
    },
    {
      title: INVITATION_TEXTS.telegram,
      icon: mdiSend,
      testId: 'referral-share-telegram',
      // Telegram's address has separate url and text parameters, so it needs the link as well as
      // the message; the WhatsApp one carries the message alone.
      act: () => open(telegramShareUri(services.shareHosts, link, message)),
    },
  ];
  return (
    <QvSheetFrame title={INVITATION_TEXTS.sheetTitle} testId="referral-share-sheet">
      <div className={styles.sheetRows}>
        {rows.map((row) => (
          <QvListTile
            key={row.testId}
            title={row.title}
            leading={<QvIcon path={row.icon} size={22} />}
            onTap={() => {
              // Closing comes first, so the sheet does not wait for a copy or an outside app to
              // finish.
              close();
              row.act();
            }}
            testId={row.testId}
          />
        ))}
      </div>
    </QvSheetFrame>
  );
}

/**
 * The promise belongs to the sheet and carries no value: it does not tell which row was chosen or
 * whether the sharing worked.
 */
export function openShareInvitationSheet(
  host: QvOverlayHostApi,
  services: SheetServices,
  code: string,
  link: string,
): Promise<void | undefined> {
  return showQvSheet<void>(
    host,
    (close) => (
      <ShareInvitationSheet
        code={code}
        link={link}
        services={services}
        host={host}
        close={() => close(undefined)}
      />
    ),
    { key: 'referral-share-invitation-sheet' },
  );
}
