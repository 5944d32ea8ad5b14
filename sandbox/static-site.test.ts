/*
 * Runs a real sandbox over a temporary folder holding two tiny built sites, and checks by HTTP
 * which file or status each path gets. One sandbox is shared by all the tests, so the last one
 * clears the faults it sets.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './sandbox.ts';

let top: string;
let sandbox: Sandbox;

beforeAll(async () => {
  top = await mkdtemp(join(tmpdir(), 'qv-static-'));
  await mkdir(join(top, 'dist/assets'), { recursive: true });
  await mkdir(join(top, 'harness'), { recursive: true });
  await writeFile(join(top, 'dist/index.html'), '<title>app</title>');
  await writeFile(join(top, 'dist/assets/entry.js'), 'export {};');
  await writeFile(join(top, 'harness/index.html'), '<title>harness</title>');
  // Sits beside dist, not in it, so only a path that climbs out of the root could reach it.
  await writeFile(join(top, 'secret.txt'), 'outside the served folder');
  sandbox = await createSandbox({
    sites: { dist: join(top, 'dist'), harness: join(top, 'harness') },
  });
});
afterAll(async () => {
  await sandbox.close();
  await rm(top, { recursive: true, force: true });
});

describe('serving the built app beside the API', () => {
  // An extension decides the fallback: /p2p/orders/42 has none and gets the index, while
  // missing.js gets 404. The encoded slash keeps the dots in one segment, so fetch does not
  // collapse them and the server itself decodes ../secret.txt.
  it.each([
    ['/', 200, '<title>app</title>'],
    ['/p2p/orders/42', 200, '<title>app</title>'],
    ['/assets/entry.js', 200, 'export {};'],
    ['/__harness/?module=hello', 200, '<title>harness</title>'],
    ['/assets/missing.js', 404, undefined],
    ['/%2e%2e%2fsecret.txt', 404, undefined],
    ['/api/v1/not/an/endpoint', 404, undefined],
  ])('GET %s answers %i', async (path, status, body) => {
    const answer = await fetch(`${sandbox.url}${path}`);
    expect(answer.status).toBe(status);
    const text = await answer.text();
    if (body !== undefined) expect(text).toBe(body);
    expect(text).not.toContain('outside the served folder');
  });

  it('a global fault leaves the app files and the test controls alone', async () => {
    sandbox.faults.burst(5);
    expect((await fetch(`${sandbox.url}/`)).status).toBe(200);
    // This must succeed while faults are still set; the API call after it then shows they are
    // gone.
    expect((await fetch(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' })).status).toBe(204);
    expect((await fetch(`${sandbox.apiBase}/config/public`)).status).toBe(200);
  });
});
