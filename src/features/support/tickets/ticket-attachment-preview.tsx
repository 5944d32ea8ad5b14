// The fetched attachment: an image drawn from an object URL (only ever an <img>, where even SVG
// stays inert), or its byte count when it is no image or does not decode.
import { useEffect, useState } from 'react';
import typeStyles from '../../../design/kit/qv-type.module.css';
import type { TicketFileContent } from './ticket-records';
import { formatByteCount, isImageContentType } from './ticket-status-rules';
import styles from './ticket-detail.module.css';

export function TicketAttachmentPreview({ content }: { content: TicketFileContent }) {
  const image = isImageContentType(content.contentType);
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);

  useEffect(() => {
    if (!image) return;
    const made = URL.createObjectURL(
      new Blob([content.bytes as Uint8Array<ArrayBuffer>], { type: content.contentType }),
    );
    setUrl(made);
    setBroken(false);
    // Revoked when the attachment is replaced and when the screen goes.
    return () => URL.revokeObjectURL(made);
  }, [content, image]);

  if (image && !broken && url !== null)
    return (
      <div className={styles.preview}>
        <img
          src={url}
          alt="Attachment"
          className={styles.previewImage}
          data-testid="ticket-attachment-bytes"
          onError={() => setBroken(true)}
        />
      </div>
    );
  return (
    <p className={`${typeStyles.body} ${styles.preview}`} data-testid="ticket-attachment-bytes">
      {formatByteCount(content.bytes.byteLength)}
    </p>
  );
}
