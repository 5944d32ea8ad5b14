// GET /config/public: feature switches, the minimum app version, limits and the maintenance flag.
import type { RegisterRoutes } from '../context.ts';
import type { PublicConfigDocument } from '../public-config.ts';

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.get('/config/public', (c) => {
    const document: PublicConfigDocument = {
      ...ctx.state.publicConfig,
      server_time: ctx.state.nowIso(),
    };
    c.header('cache-control', 'no-store');
    return c.json(document);
  });
};
