// The signed-in user's profile photo: GET /users/me/avatar answers the PNG bytes, or a 404
// problem for a user without one.
import { signedInUser } from '../auth-area.ts';
import type { RegisterRoutes } from '../context.ts';
import { ProblemError } from '../problem.ts';

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.get('/users/me/avatar', (c) => {
    const { user } = signedInUser(c, ctx);
    if (user.photoPng === null)
      throw new ProblemError({ status: 404, title: 'not_found', detail: 'No profile photo.' });
    c.header('content-type', 'image/png');
    c.header('cache-control', 'private, no-cache');
    return c.body(user.photoPng.slice().buffer as ArrayBuffer);
  });
};
