// A server started for a person ends with whoever started it: on a stop signal, and when its
// parent (npm, for `npm start`) is gone without passing a signal on (killed outright, or hung up).
export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
export const PARENT_POLL_MS = 500;

/** Calls `stop` once: on SIGINT, SIGTERM or SIGHUP, or when the parent process ends. */
export function stopWithStarter(stop: (reason: string) => void): void {
  let stopped = false;
  const once = (reason: string) => {
    if (stopped) return;
    stopped = true;
    clearInterval(watch);
    stop(reason);
  };
  const parent = process.ppid;
  // An orphan is handed to another parent, so a changed parent id says the starter is gone.
  const watch = setInterval(() => {
    if (process.ppid !== parent) once('parent ended');
  }, PARENT_POLL_MS);
  // The server keeps the process alive; the watch alone must not.
  watch.unref();
  for (const signal of STOP_SIGNALS) process.on(signal, () => once(signal));
}
