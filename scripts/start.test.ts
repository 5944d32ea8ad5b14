// `npm start` as a person runs it: its server ends with npm, however npm is ended.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/** Ends whatever a failed case left: the group of the npm process that case started. */
function killGroup(child: ChildProcess): void {
  try {
    process.kill(-child.pid!, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

/** The parent of `pid`, from /proc. */
function parentOf(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // "pid (command) state ppid ...": the command may hold spaces and parentheses.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
}

/** The processes below `pid`, nearest first. */
function descendantsOf(pid: number): number[] {
  const all = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number);
  const found: number[] = [];
  for (let frontier = [pid]; frontier.length > 0;) {
    const next = all.filter((p) => frontier.includes(parentOf(p) ?? -1));
    found.push(...next);
    frontier = next;
  }
  return found;
}

async function startServer(
  onTestFinished: (fn: () => void) => void,
): Promise<{ npm: ChildProcess; url: string; server: number }> {
  const npm = spawn('npm', ['start', '--silent', '--', '--no-build'], {
    cwd: root,
    env: { ...process.env, PORT: '0' },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  onTestFinished(() => killGroup(npm));
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    npm.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Quillorb sandbox at (\S+)/.exec(out);
      if (m) done(m[1]!);
    });
    npm.once('exit', (code) => fail(new Error(`npm start ended early (${code}): ${out}`)));
  });
  // The node process itself, not a shell around it.
  const server = descendantsOf(npm.pid!).find((pid) =>
    /^(\S*\/)?node\0.*scripts\/start\.ts/.test(readFileSync(`/proc/${pid}/cmdline`, 'utf8')),
  );
  if (server === undefined) throw new Error('No server process below npm.');
  return { npm, url, server };
}

/** Running: it exists and has not merely ended and waits to be reaped. */
function isRunning(pid: number): boolean {
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

async function answers(url: string, timeoutMs = 1000): Promise<boolean> {
  try {
    await fetch(`${url}/api/v1/config/public`, { signal: AbortSignal.timeout(timeoutMs) });
    return true;
  } catch {
    return false;
  }
}

async function stopsWithin(ms: number, url: string, server: number): Promise<boolean> {
  for (const until = Date.now() + ms; Date.now() < until;) {
    if (!(await answers(url)) && !isRunning(server)) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

type Case = [name: string, target: 'npm' | 'server', signal: NodeJS.Signals];

describe('npm start', () => {
  it.concurrent.for<Case>([
    ['SIGTERM to npm', 'npm', 'SIGTERM'],
    ['SIGINT to npm', 'npm', 'SIGINT'],
    ['SIGKILL to npm (its parent goes)', 'npm', 'SIGKILL'],
    ['SIGHUP to npm', 'npm', 'SIGHUP'],
    ['SIGTERM to the server', 'server', 'SIGTERM'],
  ])('stops its server on %s', { timeout: 30_000 }, async ([, target, signal], context) => {
    const { npm, url, server } = await startServer((fn) => context.onTestFinished(fn));
    // A loaded machine may take a while to answer the first request.
    expect(await answers(url, 10_000)).toBe(true);
    process.kill(target === 'npm' ? npm.pid! : server, signal);
    expect(await stopsWithin(10_000, url, server)).toBe(true);
  });
});
