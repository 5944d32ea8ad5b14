/*
 * Checks that an export hands its bytes over through a temporary file that exists while the share
 * runs and is gone afterwards, whether the share succeeds or fails. The first group works on
 * in-memory files with a scripted channel, the second on a real directory, where a leftover folder
 * shows up as well as a leftover file. The last group drives the web host, once through a full
 * export and otherwise by direct calls with bad input. Fixtures build a new files port, channel
 * and seeded random source per test; the Node group also records its root directories and removes
 * them after each test.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDirectory, AppFiles } from '../../platform/files';
import { createNodeFiles } from '../../platform/node/node-files';
import { PlatformChannelError } from '../../platform/native-channel';
import { MemoryFiles } from '../../platform/testing/memory-files';
import { ScriptedChannel } from '../../platform/testing/scripted-channel';
import { seededRandom } from '../../platform/testing/fake-time';
import { fileExportWebHost } from '../../platform/web/file-export-host';
import { hostedChannel } from '../../platform/native-channel';
import { exportFile, exportFileName } from './file-export';

/**
 * The export treats its input as opaque bytes, so this text only has to be recognisable when it is
 * read back.
 */
const bytes = new TextEncoder().encode('%PDF-1.7 statement');

/** The directory's methods as plain functions, so a copy can replace one of them. */
function bindAll(dir: AppDirectory): AppDirectory {
  // Each arrow calls through `dir`, which keeps the receiver right. Spreading a class instance
  // copies own properties only and would drop methods that live on its prototype.
  return {
    kind: dir.kind,
    read: (p) => dir.read(p),
    write: (p, b) => dir.write(p, b),
    append: (p, b) => dir.append(p, b),
    delete: (p) => dir.delete(p),
    exists: (p) => dir.exists(p),
    size: (p) => dir.size(p),
    rename: (a, b) => dir.rename(a, b),
    list: (d) => dir.list(d),
  };
}

function fixture() {
  const files = new MemoryFiles();
  const channel = new ScriptedChannel('quillorb/file_export');
  // What the shared path held at the moment of the share call. It has to be read inside the
  // handler, because the export deletes the file as soon as the call returns.
  const seenWhileSharing: (Uint8Array | null)[] = [];
  channel.on('share', async (args) => {
    const temp = await files.directory('temp');
    seenWhileSharing.push(await temp!.read(args.path as string));
    return null;
  });
  return { files, channel, seenWhileSharing, deps: { files, channel, random: seededRandom(3) } };
}

describe('exportFile', () => {
  it('shares a temporary file under qv-export/stmt-… and deletes it afterwards', async () => {
    const f = fixture();
    await exportFile(f.deps, bytes, 'statement-2026-01.pdf', 'application/pdf');
    const [call] = f.channel.callsOf('share');
    expect(call!.args).toMatchObject({ name: 'statement-2026-01.pdf', mime: 'application/pdf' });
    // Eight random bytes in hex give the 16 digits. The folder is what keeps two exports of the
    // same file name apart.
    expect(call!.args.path).toMatch(/^qv-export\/stmt-[0-9a-f]{16}\/statement-2026-01\.pdf$/);
    expect(f.seenWhileSharing).toEqual([bytes]);
    // The handler saw the bytes and nothing is left now, so the deletion came after the share and
    // not before it.
    expect(f.files.dirs.get('temp')!.files.size).toBe(0);
  });

  it('deletes the file when the share fails, and passes the failure on', async () => {
    const f = fixture();
    f.channel.failWith('share', 'share_failed', 'no share target');
    await expect(exportFile(f.deps, bytes, 'a.pdf', 'application/pdf')).rejects.toBeInstanceOf(
      PlatformChannelError,
    );
    // The share's error is rethrown only after the clean-up, so the directory is already empty
    // when the rejection arrives.
    expect(f.files.dirs.get('temp')!.files.size).toBe(0);
  });

  it.each([
    ['../../etc/passwd', '....etcpasswd'],
    ['a\\b/c.pdf', 'abc.pdf'],
    ['///', 'statement'],
    ['/./', 'statement'],
    ['..', 'statement'],
    ['', 'statement'],
  ])('names %j as %j', (name, expected) => {
    // Only separators are removed, dots stay: '../../etc/passwd' loses its three slashes and the
    // four dots run into the rest. The fallback is chosen after stripping, so '/./' becomes '.'
    // first and then "statement".
    expect(exportFileName(name)).toBe(expected);
  });

  it('writes a name of dots and slashes as "statement" inside its own folder', async () => {
    const f = fixture();
    await exportFile(f.deps, bytes, '/../', 'application/pdf');
    expect(f.channel.callsOf('share')[0]!.args.path).toMatch(
      /^qv-export\/stmt-[0-9a-f]+\/statement$/,
    );
  });
});

describe('exportFile on the Node files port', () => {
  const roots: string[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands over the entries, so no root is removed a second
    // time after a later test.
    for (const root of roots.splice(0)) await rm(root, { recursive: true, force: true });
  });

  async function nodeFixture(share: () => Promise<null>) {
    const root = await mkdtemp(join(tmpdir(), 'qv-export-'));
    roots.push(root);
    const files = createNodeFiles(root);
    const channel = new ScriptedChannel('quillorb/file_export').on('share', share);
    // Lists folders as well as files, relative to the temporary directory, and sorts them because
    // `readdir` promises no order.
    const left = async () =>
      (await readdir(files.directoryPath('temp'), { recursive: true })).sort();
    return { deps: { files, channel, random: seededRandom(5) }, left };
  }

  it.each([
    ['succeeds', async () => null, null],
    [
      'fails',
      async (): Promise<null> => {
        throw new PlatformChannelError('share_failed', 'no share target');
      },
      PlatformChannelError,
    ],
  ])('leaves neither file nor folder behind when the share %s', async (_name, share, error) => {
    const f = await nodeFixture(share);
    const done = exportFile(f.deps, bytes, 'jan.pdf', 'application/pdf');
    if (error === null) await done;
    else await expect(done).rejects.toBeInstanceOf(error);
    // The "stmt-…" folder is gone along with its file. The parent stays, since the export deletes
    // only what belongs to this one call.
    expect(await f.left()).toEqual(['qv-export']);
  });

  it('fails when the statement cannot be removed afterwards', async () => {
    const f = await nodeFixture(async () => null);
    const temp = (await f.deps.files.directory('temp'))!;
    // A copy of the real directory in which only deleting the PDF fails; writing and every other
    // deletion still reach the disk.
    const files: AppFiles = {
      directory: async () => ({
        ...bindAll(temp),
        delete: (path: string) =>
          path.endsWith('.pdf') ? Promise.reject(new Error('busy')) : temp.delete(path),
      }),
    };
    // The share succeeded here, so the failed clean-up is the error the caller gets. After a
    // failed share, the share's own error would win.
    await expect(
      exportFile({ ...f.deps, files }, bytes, 'jan.pdf', 'application/pdf'),
    ).rejects.toThrow('busy');
  });
});

describe('the web host of "quillorb/file_export"', () => {
  it('downloads the shared file under its name and type', async () => {
    const files = new MemoryFiles();
    const downloads: { bytes: Uint8Array; name: string; mime: string }[] = [];
    const channel = hostedChannel(
      'quillorb/file_export',
      fileExportWebHost(files, (d) => downloads.push({ ...d })),
    );
    await exportFile(
      { files, channel, random: seededRandom(9) },
      bytes,
      'jan.pdf',
      'application/pdf',
    );
    // The channel carries only path, name and type, so equal bytes show that the host read the
    // temporary file before the export deleted it.
    expect(downloads).toEqual([{ bytes, name: 'jan.pdf', mime: 'application/pdf' }]);
  });

  it.each([
    ['open', { path: 'x', name: 'x', mime: 'a/b' }, 'unimplemented'],
    ['share', { path: 'missing.pdf', name: 'x', mime: 'a/b' }, 'not_found'],
    ['share', { path: '../outside', name: 'x', mime: 'a/b' }, 'invalid_argument'],
    ['share', { name: 'x', mime: 'a/b' }, 'invalid_argument'],
  ])('answers %s %j with %s', async (method, args, code) => {
    // The directory starts empty, so 'missing.pdf' is a well-formed path without a file, while
    // '../outside' and an absent path are refused as arguments.
    const host = fileExportWebHost(new MemoryFiles(), () => {});
    await expect(host.handle(method, args)).rejects.toMatchObject({ code });
  });
});
