// Statement exports: requested with a period and format, then read back by id.
import type { RegisterRoutes } from '../context.ts';
import { idempotent } from '../idempotency.ts';
import { validationProblem } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import type { SandboxState } from '../state.ts';
import {
  notFoundProblem,
  requiredText,
  requireUser,
  UserRecordsTable,
  type WireRecord,
} from '../user-records-table.ts';

const FORMATS = ['pdf', 'csv'];
const DAY = /^\d{4}-\d{2}-\d{2}$/;

export type StatementRecord = WireRecord & {
  export_type: string;
  format: string;
  date_from: string;
  date_to: string;
  status: 'ready';
};

export function statements(state: SandboxState): UserRecordsTable<StatementRecord> {
  return state.area('statements', () => new UserRecordsTable<StatementRecord>('stm'));
}

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.post('/statements', idempotent(ctx), async (c) => {
    const user = requireUser(c, ctx);
    const body = await jsonObjectBody(c);
    const exportType = requiredText(body, 'export_type');
    const format = requiredText(body, 'format');
    const from = requiredText(body, 'date_from');
    const to = requiredText(body, 'date_to');
    if (!FORMATS.includes(format))
      throw validationProblem('Unknown format.', [{ loc: ['body', 'format'], msg: 'unknown' }]);
    if (!DAY.test(from) || !DAY.test(to) || from > to) {
      throw validationProblem('The period is not valid.', [
        { loc: ['body', 'date_from'], msg: 'not a valid period' },
      ]);
    }
    const record = statements(ctx.state).create(
      user.id,
      { export_type: exportType, format, date_from: from, date_to: to, status: 'ready' },
      ctx.state.nowIso(),
    );
    return c.json(record, 201);
  });

  api.get('/statements/:export_id', (c) => {
    const user = requireUser(c, ctx);
    const record = statements(ctx.state).owned(user.id, c.req.param('export_id'));
    if (record === undefined) {
      throw notFoundProblem('No such statement.');
    }
    return c.json(record);
  });
};
