// The help home: a search field, the category chips and the matching articles. Nothing is
// searched while typing; "Search" and a chip tap load again.
import { mdiChevronRight, mdiInboxOutline } from '@mdi/js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { toAppError } from '../../../api/contracts/error-mapping';
import type { AppError } from '../../../api/contracts/errors';
import { errorReferenceOrLocal } from '../../../api/contracts/error-text';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { QvPage } from '../../../design/kit/navigation/qv-page';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../../design/kit/qv-button';
import { QvCard } from '../../../design/kit/qv-card';
import { QvChip } from '../../../design/kit/qv-chip';
import { QvEmptyState } from '../../../design/kit/qv-empty-state';
import { QvErrorView } from '../../../design/kit/qv-error-view';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvLoadingView } from '../../../design/kit/qv-loading-view';
import { QvTextController } from '../../../design/kit/qv-text-controller';
import { QvTextField } from '../../../design/kit/qv-text-field';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useBreakpoint } from '../../../design/theme/system-brightness';
import type { HelpArticle } from './help-article';
import { useHelpServices } from './help-services';
import rowStyles from '../support-rows.module.css';
import styles from './help-screens.module.css';

/** The selection after a chip tap: the tapped chip again clears it. */
export function toggleHelpCategory(selected: string | null, tapped: string): string | null {
  // At most one category is selected, and null means no filter: with "cards" selected, tapping
  // "cards" gives null and tapping "fees" gives "fees".
  return selected === tapped ? null : tapped;
}

export function HelpHomeScreen() {
  const { help, copy } = useHelpServices();
  const navigator = useNavigator();
  const compact = useBreakpoint() === 'compact';
  const stillShown = useStillShown();
  // Made once and kept for the life of the screen. Loads read the text from it when they need it,
  // so typing neither changes loadHelpHome nor starts a search.
  const [search] = useState(() => new QvTextController());
  const [categories, setCategories] = useState<readonly string[]>([]);
  // The selection as drawn on the chips; requests read the ref below instead.
  const [selected, setSelected] = useState<string | null>(null);
  // Holds the same selection as the state but can be read straight after a tap, before React has
  // drawn again.
  const selectedRef = useRef<string | null>(null);
  const [articles, setArticles] = useState<readonly HelpArticle[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<AppError | null>(null);

  // Overlapping loads are not queued: the one that finishes last stays on screen.
  const loadHelpHome = useCallback(async () => {
    try {
      // The two requests run one after the other, and the lists are set only when both have
      // succeeded, so a failure in either leaves the earlier chips and articles in place.
      const cats = await help.fetchHelpCategories();
      // The filter and the text are read after the categories have arrived, so a change made
      // during that wait is already used. The text is trimmed: "  card " searches for "card", and
      // spaces alone search for an empty text.
      const list = await help.fetchHelpArticles(selectedRef.current, search.text.trim());
      // Checked once after both waits, since nothing is written to the state between them.
      if (!stillShown()) return;
      setCategories(cats.data);
      setArticles(list.data);
      setLoading(false);
      setError(null);
    } catch (e) {
      if (!stillShown()) return;
      setLoading(false);
      // The error view takes the place of the articles, but the chips of an earlier load stay and
      // can still be tapped to load again.
      setError(toAppError(e));
    }
  }, [help, search, stillShown]);

  // Loads when the screen opens; the callback changes only with its dependencies, so typing or a
  // chip tap does not run this effect.
  useEffect(() => {
    void loadHelpHome();
  }, [loadHelpHome]);

  const tapCategory = (category: string) => {
    // The ref has to change before the load starts: setSelected shows only on the next draw, and a
    // request built from the state would still carry the old category.
    selectedRef.current = toggleHelpCategory(selectedRef.current, category);
    setSelected(selectedRef.current);
    // The loading flag is left alone, so the current list stays visible until the answer replaces
    // it.
    void loadHelpHome();
  };
  const retryHelpHome = () => {
    // Retry does show the loading view, since otherwise the error would stay up during the wait.
    setLoading(true);
    void loadHelpHome();
  };

  // The order of the checks matters: the empty card may appear only after a load that succeeded
  // with no articles, not during loading or after an error. A slug is encoded for the path, so
  // "a/b" becomes "a%2Fb" and stays one segment.
  let below;
  if (loading) below = <QvLoadingView rows={3} />;
  else if (error !== null)
    below = (
      <QvErrorView
        reference={errorReferenceOrLocal(error)}
        copyService={copy}
        onRetry={retryHelpHome}
        testId="help-error"
      />
    );
  else if (articles.length > 0)
    below = (
      <QvCard testId="help-articles">
        <div className={rowStyles.rows}>
          {articles.map((a, i) => (
            <button
              key={i}
              type="button"
              className={rowStyles.row}
              data-testid={`help-article-${a.slug}`}
              onClick={() => navigator.go(`/help/${encodeURIComponent(a.slug)}`)}
            >
              <span className={rowStyles.rowText}>
                <span className={`${typeStyles.body} ${rowStyles.rowTitle}`}>{a.title}</span>
                <span className={`${typeStyles.caption} ${rowStyles.secondary}`}>{a.category}</span>
              </span>
              <QvIcon path={mdiChevronRight} size={20} color="textSecondary" />
            </button>
          ))}
        </div>
      </QvCard>
    );
  else
    below = (
      <QvCard>
        <QvEmptyState
          icon={mdiInboxOutline}
          title="No articles"
          message="Try another search."
          testId="help-empty"
        />
      </QvCard>
    );

  // The search card stays in place whatever is drawn below it. Chips appear once categories have
  // loaded and are keyed by position, so repeated names do not clash as keys.
  return (
    <QvPage title="Help" testId="help-home" scroll>
      <div className={styles.column}>
        <QvCard>
          <div className={compact ? styles.searchStack : styles.searchRow}>
            <QvTextField label="Search" controller={search} testId="help-search" />
            <QvButton
              label="Search"
              variant="primary"
              size="medium"
              onPressed={() => void loadHelpHome()}
              testId="help-search-go"
            />
          </div>
          {categories.length > 0 && (
            <div className={styles.chips}>
              {categories.map((c, i) => (
                <QvChip
                  key={i}
                  label={c}
                  tone="neutral"
                  selected={c === selected}
                  onTap={() => tapCategory(c)}
                  testId={`help-category-${c}`}
                />
              ))}
            </div>
          )}
        </QvCard>
        {below}
      </div>
    </QvPage>
  );
}
