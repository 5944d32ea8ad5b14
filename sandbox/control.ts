// Test controls over HTTP, for end-to-end tests that run the sandbox in another process.
//   POST   /__sandbox/reset    {"seed":"demo"}             fresh state (also clears faults and keys)
//   POST   /__sandbox/faults   {"kind":"burst","count":3,"path":"/api/v1/config/public"}  -> {"id":1}
//          kinds: drop {times}, delay {ms, phase: before|after, times}, burst {count, status, retry_after_seconds}, malformed {times}
//   GET    /__sandbox/faults   DELETE /__sandbox/faults   DELETE /__sandbox/faults/:id
//   PATCH  /__sandbox/config   {"maintenance":true,"features":{"p2p":false}}  (merged one level deep)
//   POST   /__sandbox/clock    {"offset_ms":3600000}      shifts the sandbox clock
//   POST   /__sandbox/release  {"version":"1.0.33","version_code":33}  publishes a new build
import type { SandboxApp } from './context.ts';
import type { BurstStatus, FaultSetting } from './faults.ts';
import { validationProblem } from './problem.ts';
import { mergePublicConfig } from './public-config.ts';
import { jsonObjectBody } from './request-body.ts';
import { standInRelease } from './releases.ts';
import type { SandboxRuntime } from './runtime.ts';
import { isSeedName, SEED_NAMES } from './seeds.ts';

/**
 * Each handler checks its input before it touches the runtime, so a refused request changes
 * nothing; the thrown problem becomes the answer in the app's error handler. Handlers reach the
 * state through `runtime.state` while serving a request, never through a copy taken at
 * registration, because a reset replaces that object.
 */
export function registerControlRoutes(app: SandboxApp, runtime: SandboxRuntime): void {
  app.post('/__sandbox/reset', async (c) => {
    const body = await jsonObjectBody(c);
    // An absent or null seed means demo; any other value has to pass the check below.
    const seed = body.seed ?? 'demo';
    if (typeof seed !== 'string' || !isSeedName(seed)) {
      throw validationProblem('Unknown seed.', [
        { loc: ['body', 'seed'], msg: `one of ${SEED_NAMES.join(', ')}` },
      ]);
    }
    runtime.reset(seed);
    return c.json({ seed });
  });

  // Parsing finishes before `add` runs, so a refused setting registers no fault. The id answered
  // here is what the DELETE route takes.
  app.post('/__sandbox/faults', async (c) =>
    c.json({ id: runtime.faults.add(parseFaultSetting(await jsonObjectBody(c))) }, 201),
  );
  app.get('/__sandbox/faults', (c) => c.json(runtime.faults.list()));
  app.delete('/__sandbox/faults', (c) => {
    runtime.faults.clear();
    return c.body(null, 204);
  });
  app.delete('/__sandbox/faults/:id', (c) => {
    // The path parameter is text while ids are numbers, hence the conversion; text that is not
    // numeric becomes NaN.
    runtime.faults.remove(Number(c.req.param('id')));
    return c.body(null, 204);
  });

  app.patch('/__sandbox/config', async (c) => {
    runtime.state.publicConfig = mergePublicConfig(
      runtime.state.publicConfig,
      await jsonObjectBody(c),
    );
    return c.json(runtime.state.publicConfig);
  });

  app.post('/__sandbox/clock', async (c) => {
    const offset = (await jsonObjectBody(c)).offset_ms;
    // JSON such as 1e999 parses to Infinity, which the finite check refuses. Zero, negative and
    // fractional offsets pass.
    if (typeof offset !== 'number' || !Number.isFinite(offset)) {
      throw validationProblem('offset_ms must be a number.', [
        { loc: ['body', 'offset_ms'], msg: 'must be a number' },
      ]);
    }
    // The offset is assigned, not added: sending 3600000 twice leaves the clock one hour ahead,
    // and 0 takes the shift back. It is set before `clockMoved()` so that the state is told only
    // once the new time applies.
    runtime.clock.offsetMs = offset;
    runtime.state.clockMoved();
    return c.json({ now: runtime.state.nowIso() });
  });

  app.post('/__sandbox/release', async (c) => {
    const body = await jsonObjectBody(c);
    if (typeof body.version !== 'string' || !Number.isInteger(body.version_code)) {
      throw validationProblem('version and version_code are required.', [
        { loc: ['body'], msg: 'version (text), version_code (integer)' },
      ]);
    }
    runtime.state.release = standInRelease(body.version, body.version_code as number);
    return c.json({ version: body.version });
  });
}

/**
 * Typed as plain numbers so that `includes` accepts any number. The cast to `BurstStatus` below
 * relies on this list, so keep the two in step.
 */
const BURST_STATUSES: readonly number[] = [429, 500, 502, 503, 504];

function parseFaultSetting(body: Record<string, unknown>): FaultSetting {
  const match = {
    ...(typeof body.path === 'string' ? { path: body.path } : {}),
    ...(typeof body.method === 'string' ? { method: body.method } : {}),
  };
  // Only an absent member gives undefined, leaving the default to the caller. Zero passes, while
  // null, -1, 1.5 and "3" are refused.
  const count = (name: string): number | undefined => {
    const value = body[name];
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
      throw validationProblem(`${name} must be a whole number.`, [
        { loc: ['body', name], msg: 'must be a whole number' },
      ]);
    }
    return value;
  };
  // Read ahead of the switch, so a malformed `times` is refused for every kind, even burst, which
  // does not use it.
  const times = count('times');
  const withTimes = times === undefined ? {} : { times };
  switch (body.kind) {
    case 'drop':
      return { ...match, kind: 'drop', ...withTimes };
    case 'malformed':
      return { ...match, kind: 'malformed', ...withTimes };
    case 'delay':
      if (body.phase !== undefined && body.phase !== 'before' && body.phase !== 'after') {
        throw validationProblem('Unknown delay phase.', [
          { loc: ['body', 'phase'], msg: 'before or after' },
        ]);
      }
      return {
        ...match,
        kind: 'delay',
        ms: count('ms') ?? 0,
        ...withTimes,
        ...(body.phase ? { phase: body.phase } : {}),
      };
    case 'burst': {
      // With {"kind":"burst","count":3} the status falls back to 503 and the result is count 3,
      // status 503 and no `retryAfterSeconds` key. A retry of 0 is kept, since the test below is
      // against undefined.
      const status = body.status ?? 503;
      if (typeof status !== 'number' || !BURST_STATUSES.includes(status)) {
        throw validationProblem('Unsupported burst status.', [
          { loc: ['body', 'status'], msg: BURST_STATUSES.join(', ') },
        ]);
      }
      const retryAfterSeconds = count('retry_after_seconds');
      return {
        ...match,
        kind: 'burst',
        count: count('count') ?? 1,
        status: status as BurstStatus,
        ...(retryAfterSeconds === undefined ? {} : { retryAfterSeconds }),
      };
    }
    // A missing `kind` ends here too.
    default:
      throw validationProblem('Unknown fault kind.', [
        { loc: ['body', 'kind'], msg: 'drop, delay, burst or malformed' },
      ]);
  }
}
