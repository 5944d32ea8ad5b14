// One help article, from the network or, when no answer came, from the device with a notice.
import { useCallback, useEffect, useState } from 'react';
import { toAppError } from '../../../api/contracts/error-mapping';
import type { AppError } from '../../../api/contracts/errors';
import { errorReferenceOrLocal } from '../../../api/contracts/error-text';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { QvPage } from '../../../design/kit/navigation/qv-page';
import { QvErrorView } from '../../../design/kit/qv-error-view';
import { QvLoadingView } from '../../../design/kit/qv-loading-view';
import { useOverlayHost } from '../../../design/kit/qv-overlay-host';
import typeStyles from '../../../design/kit/qv-type.module.css';
import type { HelpArticle } from './help-article';
import { HelpArticleBody } from './help-article-body';
import { confirmAndOpenHelpLink, useHelpServices } from './help-services';
import styles from './help-screens.module.css';

export const HELP_OFFLINE_TEXT = "You're offline. This article is from your device.";

/**
 * Draws one of three views: loading, then the error view while there is no article, then the
 * article. The error value does not choose the view, it only supplies the reference shown in it.
 */
export function HelpArticleScreen({ slug }: { slug: string }) {
  const services = useHelpServices();
  const overlay = useOverlayHost();
  const stillShown = useStillShown();
  const [article, setArticle] = useState<HelpArticle | null>(null);
  const [offline, setOffline] = useState(false);
  // Starts true because the first draw comes before the effect has run; with false, the missing
  // article would show the error view for a moment.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<AppError | null>(null);

  // A new slug or new services make a new function, and that is what makes the effect below load
  // again.
  const loadHelpArticle = useCallback(async () => {
    try {
      const result = await services.help.fetchHelpArticle(slug);
      // The screen may have left during the request, and then its answer is dropped.
      if (!stillShown()) return;
      setArticle(result.data);
      // A stale result is the copy from the device, and it turns the notice on.
      setOffline(result.stale);
      setLoading(false);
      setError(null);
    } catch (e) {
      if (!stillShown()) return;
      setLoading(false);
      setError(toAppError(e));
    }
  }, [services, slug, stillShown]);

  useEffect(() => {
    void loadHelpArticle();
  }, [loadHelpArticle]);

  const retryHelpArticle = () => {
    // Without this the error view would stay up during the new request, as the article is still
    // null.
    setLoading(true);
    void loadHelpArticle();
  };

  if (loading)
    return (
      <QvPage testId="help-article-loading">
        <QvLoadingView rows={5} />
      </QvPage>
    );
  // Must come after the loading check, because the article is also null during the first load.
  if (article === null)
    return (
      <QvPage testId="help-article-error">
        <QvErrorView
          reference={errorReferenceOrLocal(error)}
          copyService={services.copy}
          onRetry={retryHelpArticle}
          testId="help-error"
        />
      </QvPage>
    );
  // The offline notice stands above the body, and a tapped link is handed to
  // confirmAndOpenHelpLink, not opened here.
  return (
    <QvPage testId="help-article" scroll>
      <article className={styles.article}>
        <p className={`${typeStyles.label} ${styles.category}`}>{article.category}</p>
        <h1 className={`${typeStyles.headline} ${styles.articleTitle}`}>{article.title}</h1>
        {offline && (
          <p className={`${typeStyles.body} ${styles.offline}`} data-testid="help-offline">
            {HELP_OFFLINE_TEXT}
          </p>
        )}
        <HelpArticleBody
          body={article.body}
          onLink={(uri) => void confirmAndOpenHelpLink(overlay, services, uri)}
        />
      </article>
    </QvPage>
  );
}
