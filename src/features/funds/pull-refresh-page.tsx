// A scrolling page whose content reloads when pulled down at its top; the shown value stays until
// the new one is stored.
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { QvPage } from '../../design/kit/navigation/qv-page';
import { usePullToRefresh } from '../../design/kit/qv-pull-to-refresh';
import { useLatest } from '../../design/lifecycle/use-latest';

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
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, onRefresh);
  const handlers = useLatest(pull.handlers);
  // On the scroller itself, so a pull that starts on the page's title counts too.
  useEffect(() => {
    if (element === null) return;
    const asReact = (e: Event) => e as unknown as TouchEvent;
    const start = (e: Event) => handlers.current.onTouchStart(asReact(e));
    const move = (e: Event) => handlers.current.onTouchMove(asReact(e));
    const end = () => handlers.current.onTouchEnd();
    const cancel = () => handlers.current.onTouchCancel();
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', cancel);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', cancel);
    };
  }, [element, handlers]);
  return (
    <QvPage
      {...(title === undefined ? {} : { title })}
      scroll
      scrollRef={(el) => {
        scroller.current = el;
        setElement(el);
      }}
      testId={testId}
    >
      {pull.indicator}
      {children}
    </QvPage>
  );
}
