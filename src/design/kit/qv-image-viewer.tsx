import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import styles from './qv-image-viewer.module.css';

const MAX_ZOOM = 6;

type Props = {
  /** A URL, or image bytes that are shown through an object URL. */
  source: string | Blob;
  /** What the image shows, for assistive technology. */
  alt: string;
  testId?: string;
};

/** A full page showing one image fitted inside it, with pan and pinch zoom. */
export function QvImageViewer({ source, alt, testId }: Props) {
  const url = useImageUrl(source);
  return (
    <div className={styles.page} data-testid={testId}>
      {url !== null && (
        <TransformWrapper minScale={1} maxScale={MAX_ZOOM} centerOnInit doubleClick={{ step: 1 }}>
          <TransformComponent wrapperClass={styles.viewport} contentClass={styles.content}>
            <img className={styles.image} src={url} alt={alt} draggable={false} />
          </TransformComponent>
        </TransformWrapper>
      )}
    </div>
  );
}

function useImageUrl(source: string | Blob): string | null {
  const [blobUrl, setBlobUrl] = useState<string | null>(null);
  useEffect(() => {
    if (typeof source === 'string') return;
    const made = URL.createObjectURL(source);
    setBlobUrl(made);
    return () => {
      URL.revokeObjectURL(made);
      setBlobUrl(null);
    };
  }, [source]);
  return typeof source === 'string' ? source : blobUrl;
}
