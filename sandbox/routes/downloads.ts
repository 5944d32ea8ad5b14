// The download site: the update manifest and the APK files it lists.
import type { RegisterRoutes } from '../context.ts';
import { cacheable } from '../etag.ts';
import { problem } from '../problem.ts';
import { manifestOf } from '../releases.ts';

export const registerRoutes: RegisterRoutes = ({ root }, ctx) => {
  // no-cache lets a cache keep the manifest but makes it revalidate before each reuse, whereas an
  // APK below may be reused for a day.
  root.get('/downloads/latest.json', cacheable({ cacheControl: 'public, no-cache' }), (c) =>
    c.json(manifestOf(ctx.state.release)),
  );

  root.get('/downloads/:file', cacheable({ cacheControl: 'public, max-age=86400' }), (c) => {
    const apk = ctx.state.release.apks.find((candidate) => candidate.file === c.req.param('file'));
    if (!apk) return problem(c, { status: 404, title: 'not_found', detail: 'No such file.' });
    c.header('content-type', 'application/vnd.android.package-archive');
    // servedBytes, when set, is sent in place of bytes, even if it is empty, since ?? falls back
    // only on null or undefined.
    return c.body((apk.servedBytes ?? apk.bytes).slice().buffer);
  });
};
