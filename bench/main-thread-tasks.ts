// The page's main-thread tasks from a Chromium trace, less those that only carried the bench's own
// DevTools messages, and the long tasks the page itself observed. Shared by the scrolling benches.

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; chrome_mojo_event_info?: { mojo_interface_tag?: string } };
};

const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * Whether a task only handled a message of the bench's own DevTools session (the scroll gesture
 * commands, the tracing): nothing of the page ran in it.
 */
function driverOnly(task: TraceEvent, inside: readonly TraceEvent[]): boolean {
  const [only, ...more] = inside;
  return (
    only !== undefined &&
    more.length === 0 &&
    only.args?.chrome_mojo_event_info?.mojo_interface_tag === 'blink.mojom.DevToolsSession' &&
    (only.dur ?? 0) >= 0.9 * (task.dur ?? 0)
  );
}

export interface MainThreadTasks {
  /** Start (trace µs) and length (ms) of each task of the page. */
  readonly tasks: readonly { readonly ts: number; readonly ms: number }[];
  /** The trace time of each user-timing mark, by name. */
  markTs(mark: string): number;
  /** Tasks that were the bench's own DevTools messages, left out of `tasks`. */
  readonly driverTasks: number;
}

export function mainThreadTasks(trace: Buffer): MainThreadTasks {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events
    .filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: { ts: number; ms: number }[] = [];
  let driverTasks = 0;
  for (let i = 0; i < onMain.length; i++) {
    const e = onMain[i]!;
    if (!TASK_EVENTS.has(e.name)) continue;
    const end = e.ts + (e.dur ?? 0);
    const inside: TraceEvent[] = [];
    for (let k = i + 1; k < onMain.length && onMain[k]!.ts <= end && inside.length < 2; k++) {
      inside.push(onMain[k]!);
    }
    if (driverOnly(e, inside)) driverTasks++;
    else tasks.push({ ts: e.ts, ms: (e.dur ?? 0) / 1000 });
  }
  return {
    tasks,
    driverTasks,
    markTs: (mark) => events.find((e) => e.name === mark)?.ts ?? Infinity,
  };
}

// Kept as text: the page gets it verbatim. Every long task the page itself sees, as a check on
// the trace (which also times the shorter ones).
export const OBSERVE_LONG_TASKS = `
window.__qvLongTasks = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__qvLongTasks.push([e.startTime, e.duration]);
}).observe({ type: 'longtask' });
`;
