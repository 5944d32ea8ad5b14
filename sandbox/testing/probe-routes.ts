// A tiny "notes" area for the sandbox's own tests: an idempotent write, a cached paged read.
import { setTimeout as sleep } from 'node:timers/promises';
import type { RegisterRoutes } from '../context.ts';
import { cacheable } from '../etag.ts';
import { idempotent } from '../idempotency.ts';
import { pageOf } from '../paging.ts';
import { validationProblem } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';

export interface Note {
  readonly id: number;
  readonly text: string;
}

export const notesOf = (ctx: Parameters<RegisterRoutes>[1]): Note[] =>
  ctx.state.area<Note[]>('probe-notes', () => []);

export const probeRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.post('/probe/notes', idempotent(ctx), async (c) => {
    const { text, hold_ms: holdMs } = await jsonObjectBody(c);
    // A slow write, for repeats that arrive while it still runs.
    if (typeof holdMs === 'number') await sleep(holdMs);
    if (text === 'explode') throw new Error('probe failure');
    if (typeof text !== 'string')
      throw validationProblem('A note needs text.', [{ loc: ['body', 'text'], msg: 'required' }]);
    const note = { id: notesOf(ctx).length + 1, text };
    notesOf(ctx).push(note);
    return c.json(note, 201);
  });
  api.get('/probe/notes', cacheable(), (c) => c.json(pageOf(c, notesOf(ctx), { defaultLimit: 2 })));
};
