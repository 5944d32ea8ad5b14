// The back key: an open dialog, sheet, menu or drawer closes first, then the top page goes; on
// the last page the app closes.
import { dismissNewestOverlay } from '../../design/kit/navigation/back-dismiss';
import type { QvNavigator } from '../../design/kit/navigation/qv-navigator';

export type BackOutcome = 'dismissed' | 'popped' | 'exit';

export function handleBackKey(navigator: Pick<QvNavigator, 'canPop' | 'pop'>): BackOutcome {
  if (dismissNewestOverlay()) return 'dismissed';
  if (!navigator.canPop()) return 'exit';
  navigator.pop();
  return 'popped';
}
