// Test controls of the auth area:
//   GET   /__sandbox/outbox?to=ayesha@demo.quillorb.test   every code sent (to that address), oldest first
//   PATCH /__sandbox/auth {"login_attempts_per_minute":10,"wrong_passwords_before_lock":5,
//                          "lock_seconds":900,"require_device_proof":false}   any of them; answers all
import { authArea } from '../auth-area.ts';
import { authSettingsJson, patchAuthSettings } from '../auth-settings.ts';
import type { RegisterRoutes } from '../context.ts';
import { jsonObjectBody } from '../request-body.ts';

export const registerRoutes: RegisterRoutes = ({ root }, ctx) => {
  root.get('/__sandbox/outbox', (c) => c.json(ctx.outbox.list(c.req.query('to'))));

  root.patch('/__sandbox/auth', async (c) => {
    const { settings } = authArea(ctx.state);
    patchAuthSettings(settings, await jsonObjectBody(c));
    return c.json(authSettingsJson(settings));
  });
};
