/*
 * Shows a button for picking one file, with an icon badge, a thumbnail or a spinner in front of
 * its texts. The outline is drawn to explicit pixel dimensions, so the tile measures its own
 * button and passes the size to the painter. The picked blob is displayed through an object URL
 * that lives only as long as the thumbnail shows that blob.
 */
import { mdiCloudUploadOutline, mdiImageOutline, mdiPlus, mdiSwapHorizontal } from '@mdi/js';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DashedOutlinePainter } from '../theme/painters/painters';
import { QvIcon } from './qv-icon';
import { QvIconBadge } from './qv-icon-badge';
import { QvSpinnerArc } from './qv-spinner';
import styles from './qv-upload-tile.module.css';
import typeStyles from './qv-type.module.css';

type Props = {
  title: string;
  subtitle: string;
  /** Absent = the tile does not react. */
  onTap?: () => void;
  /** The picked image, shown as a thumbnail. */
  picked?: Blob;
  /**
   * Puts the spinner in place of the thumbnail or badge; it does not disable the button, which
   * depends on onTap alone.
   */
  busy?: boolean;
  testId?: string;
};

/**
 * The slot of one file in a flow: dashed while empty, a thumbnail and a solid outline once picked.
 * Named by its visible texts, title first: a name of the title alone would not hold the visible
 * subtitle, which speech control users may say.
 */
export function QvUploadTile({ title, subtitle, onTap, picked, busy = false, testId }: Props) {
  const frame = useRef<HTMLButtonElement>(null);
  // Null on the first render, so the outline appears only once the button has been measured.
  const size = useBoxSize(frame);
  const hasFile = picked !== undefined;
  return (
    <button
      ref={frame}
      type="button"
      className={styles.tile}
      disabled={onTap === undefined}
      onClick={onTap}
      data-testid={testId}
    >
      {size && (
        <span className={hasFile ? styles.outlinePicked : styles.outlineEmpty}>
          <DashedOutlinePainter
            color="currentColor"
            radius={12}
            dashed={!hasFile}
            width={size.width}
            height={size.height}
          />
        </span>
      )}
      <span className={styles.leading}>
        {busy ? (
          <span className={styles.busy}>
            <QvSpinnerArc size={24} stroke={2} color="accent" />
          </span>
        ) : hasFile ? (
          <Thumbnail image={picked} />
        ) : (
          <QvIconBadge icon={mdiCloudUploadOutline} size={48} />
        )}
      </span>
      <span className={styles.texts}>
        <span className={`${typeStyles.body} ${styles.title}`}>{title}</span>
        <span className={`${typeStyles.label} ${styles.subtitle}`}>{subtitle}</span>
      </span>
      <QvIcon path={hasFile ? mdiSwapHorizontal : mdiPlus} size={24} color="textSecondary" />
    </button>
  );
}

function Thumbnail({ image }: { image: Blob }) {
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  // Each blob gets its own URL, and the cleanup revokes it when the blob changes or the thumbnail
  // unmounts; without that the browser would keep the blob in memory. Clearing the broken flag
  // lets a new image load after an earlier one failed.
  useEffect(() => {
    const made = URL.createObjectURL(image);
    setUrl(made);
    setBroken(false);
    return () => URL.revokeObjectURL(made);
  }, [image]);
  // The placeholder icon covers both the moment before the URL exists and an image the browser
  // cannot decode.
  if (broken || url === null)
    return (
      <span className={styles.undecodable}>
        <QvIcon path={mdiImageOutline} size={24} color="accentText" />
      </span>
    );
  return <img className={styles.thumb} src={url} alt="" onError={() => setBroken(true)} />;
}

/** The element's size, following it as it changes. */
function useBoxSize(ref: { current: HTMLElement | null }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const r = el.getBoundingClientRect();
      // Returning the previous object for equal dimensions lets React skip a needless re-render.
      setSize((was) =>
        was && was.width === r.width && was.height === r.height
          ? was
          : { width: r.width, height: r.height },
      );
    };
    read();
    // Without ResizeObserver the first measurement simply stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
