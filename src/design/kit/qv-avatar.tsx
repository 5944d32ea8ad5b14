import styles from './qv-display.module.css';

type Props = { imageUrl?: string; initials: string; size: number; ring?: boolean; testId?: string };

/** A round picture of a person, or their initials; decorative next to the name it belongs to. */
export function QvAvatar({ imageUrl, initials, size, ring = false, testId }: Props) {
  return (
    <span
      className={`${styles.avatar} ${ring ? styles.avatarRing : ''}`}
      style={{ width: size, height: size }}
      data-testid={testId}
      aria-hidden="true"
    >
      {imageUrl !== undefined ? (
        <img src={imageUrl} alt="" className={styles.avatarImage} />
      ) : (
        <span className={styles.initials} style={{ fontSize: size * 0.34 }}>
          {initials}
        </span>
      )}
    </span>
  );
}
