// Release switches for the updater's tests: publish a build whose files do not match the manifest,
// or one older than the app.
//   POST /__sandbox/update-release {"kind":"wrong_digest"}   same size, one byte changed in every file
//   POST /__sandbox/update-release {"kind":"oversized"}      every file one byte longer than listed
//   POST /__sandbox/update-release {"kind":"older"}          publishes 0.0.1 (code 1)
//   POST /__sandbox/update-release {"kind":"matching","version":"0.2.0","version_code":2}
// "version"/"version_code" are optional for every kind except "older"; a reset restores the seed's build.
import type { RegisterRoutes } from '../context.ts';
import { validationProblem } from '../problem.ts';
import { standInRelease, type Release } from '../releases.ts';
import { jsonObjectBody } from '../request-body.ts';

export const UPDATE_RELEASE_KINDS = ['matching', 'wrong_digest', 'oversized', 'older'] as const;
export type UpdateReleaseKind = (typeof UPDATE_RELEASE_KINDS)[number];

export const OLDER_RELEASE = { version: '0.0.1', versionCode: 1 } as const;

function servedOtherwise(release: Release, serve: (listed: Uint8Array) => Uint8Array): Release {
  return {
    ...release,
    apks: release.apks.map((apk) => ({
      ...apk,
      servedBytes: serve(apk.bytes),
    })),
  };
}

export function releaseOfKind(
  kind: UpdateReleaseKind,
  version: string,
  versionCode: number,
): Release {
  switch (kind) {
    case 'matching':
      return standInRelease(version, versionCode);
    case 'older':
      return standInRelease(OLDER_RELEASE.version, OLDER_RELEASE.versionCode);
    case 'wrong_digest':
      return servedOtherwise(standInRelease(version, versionCode), (listed) => {
        const served = listed.slice();
        served[served.length - 1] = served[served.length - 1]! ^ 0xff;
        return served;
      });
    case 'oversized':
      return servedOtherwise(standInRelease(version, versionCode), (listed) => {
        const served = new Uint8Array(listed.length + 1);
        served.set(listed);
        served[listed.length] = 0x2a;
        return served;
      });
  }
}

export const registerRoutes: RegisterRoutes = ({ root }, ctx) => {
  root.post('/__sandbox/update-release', async (c) => {
    const body = await jsonObjectBody(c);
    const kind = UPDATE_RELEASE_KINDS.find((k) => k === body.kind);
    if (kind === undefined) {
      throw validationProblem('Unknown release kind.', [
        { loc: ['body', 'kind'], msg: UPDATE_RELEASE_KINDS.join(', ') },
      ]);
    }
    if (body.version !== undefined && typeof body.version !== 'string') {
      throw validationProblem('version must be text.', [
        { loc: ['body', 'version'], msg: 'must be text' },
      ]);
    }
    if (body.version_code !== undefined && !Number.isInteger(body.version_code)) {
      throw validationProblem('version_code must be a whole number.', [
        { loc: ['body', 'version_code'], msg: 'must be a whole number' },
      ]);
    }
    const current = ctx.state.release;
    const release = releaseOfKind(
      kind,
      (body.version as string | undefined) ?? current.version,
      (body.version_code as number | undefined) ?? current.versionCode,
    );
    ctx.state.release = release;
    return c.json({ kind, version: release.version, version_code: release.versionCode });
  });
};
