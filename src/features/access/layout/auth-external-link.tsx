import type { KeyboardEvent } from 'react';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { openExternalLink } from '../../../core/platform-services/external-link';
import { buildWebsiteUri } from '../../../core/platform-services/website-uri';
import { useAccessServices } from './access-services';
import styles from './auth-page-layout.module.css';

/** A page of the product website, opened outside the app. */
export function AuthExternalLink({
  label,
  path,
  testId,
}: {
  label: string;
  /** E.g. "/legal/terms/". */
  path: string;
  testId?: string;
}) {
  const { externalChannel, websiteOrigin } = useAccessServices();
  const open = () => {
    let uri: string;
    try {
      uri = buildWebsiteUri(path, websiteOrigin).href;
    } catch {
      return; // An origin that does not parse opens nothing.
    }
    // The opener refuses anything but an http(s) address with a host: then nothing opens.
    openExternalLink(externalChannel, uri).catch(() => undefined);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    open();
  };
  return (
    <span
      role="link"
      tabIndex={0}
      className={`${typeStyles.body} ${styles.externalLink}`}
      onClick={open}
      onKeyDown={onKeyDown}
      data-testid={testId}
    >
      {label}
    </span>
  );
}
