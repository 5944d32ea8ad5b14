import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../sandbox.ts';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo' });
});
afterEach(() => sandbox.reset());
afterAll(() => sandbox.close());

type Row = { abi: string; file: string; size: number; sha256: string };

async function publishedFiles() {
  const manifest = (await (await fetch(`${sandbox.url}/downloads/latest.json`)).json()) as {
    version: string;
    apks: Row[];
  };
  const served = await Promise.all(
    manifest.apks.map(async (row) => {
      const bytes = Buffer.from(
        await (await fetch(`${sandbox.url}/downloads/${row.file}`)).arrayBuffer(),
      );
      // The flags are independent. A flipped last byte keeps the length and fails only the digest,
      // while one extra byte fails both.
      return {
        sizeMatches: bytes.length === row.size,
        digestMatches: createHash('sha256').update(bytes).digest('hex') === row.sha256,
      };
    }),
  );
  return { version: manifest.version, served };
}

const post = (body: unknown) =>
  fetch(`${sandbox.url}/__sandbox/update-release`, { method: 'POST', body: JSON.stringify(body) });

describe('POST /__sandbox/update-release', () => {
  it.each<[string, boolean, boolean]>([
    ['matching', true, true],
    ['wrong_digest', true, false],
    ['oversized', false, false],
  ])('publishes a %s build', async (kind, sizeMatches, digestMatches) => {
    expect((await post({ kind, version: '1.0.34', version_code: 34 })).status).toBe(200);
    const { version, served } = await publishedFiles();
    expect(version).toBe('1.0.34');
    // Without this count, an empty manifest would pass the loop below unchecked.
    expect(served).toHaveLength(3);
    for (const file of served) expect(file).toEqual({ sizeMatches, digestMatches });
  });

  it('publishes an older build, and a reset brings the seeded one back', async () => {
    const seeded = (await publishedFiles()).version;
    await post({ kind: 'older' });
    expect((await publishedFiles()).version).toBe('0.0.1');
    sandbox.reset();
    expect((await publishedFiles()).version).toBe(seeded);
  });

  it('refuses an unknown kind', async () => {
    expect((await post({ kind: 'broken' })).status).toBe(422);
  });
});
