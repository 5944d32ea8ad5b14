// The signed-in user's profile photo: GET /users/me/avatar answers its bytes (a 404 problem for a
// user without one), POST puts a new square JPEG in its place, DELETE removes it.
import { signedInUser } from '../auth-area.ts';
import type { RegisterRoutes } from '../context.ts';
import { ProblemError } from '../problem.ts';
import { avatarUrl, uploadedPhoto } from '../profile-photo.ts';

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.get('/users/me/avatar', (c) => {
    const { user } = signedInUser(c, ctx);
    if (user.photo === null)
      throw new ProblemError({ status: 404, title: 'not_found', detail: 'No profile photo.' });
    c.header('content-type', user.photo.contentType);
    c.header('cache-control', 'private, no-cache');
    return c.body(user.photo.bytes.slice().buffer as ArrayBuffer);
  });

  api.post('/users/me/avatar', async (c) => {
    const { user } = signedInUser(c, ctx);
    user.photo = await uploadedPhoto(c);
    return c.json({ avatar_url: avatarUrl(c, user) });
  });

  api.delete('/users/me/avatar', (c) => {
    const { user } = signedInUser(c, ctx);
    user.photo = null;
    return c.body(null, 204);
  });
};
