// A scrolling page whose content reloads when pulled down at its top; the shown value stays until
// the new one is stored.
import { useRef, type ReactNode } from 'react';
import { QvPage } from '../../design/kit/navigation/qv-page';
import { usePullToRefresh } from '../../design/kit/qv-pull-to-refresh';

export function PullRefreshPage({
  title,
  testId,
  onRefresh,
  children,
}: {
  title?: string;
  testId: string;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, onRefresh);
  return (
    <QvPage
      {...(title === undefined ? {} : { title })}
      scroll
      scrollRef={(el) => {
        scroller.current = el;
      }}
      testId={testId}
    >
      <div {...pull.handlers}>
        {pull.indicator}
        {children}
      </div>
    </QvPage>
  );
}
