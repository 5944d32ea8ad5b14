// A real upload in Chromium: XHR progress, the signed upload URL and the checksum at finalize.
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';

/**
 * The harness page's scenarios by name; results are unknown here, and run's type parameter gives
 * each its shape by a cast that nothing checks at run time.
 */
type Scenarios = Record<string, (...args: unknown[]) => Promise<unknown>>;

/**
 * Waits for the harness to mark the body ready before it calls the scenario. The name and
 * arguments go in as one array because evaluate passes a single value, and they and the result
 * must survive serialization between Node and the page.
 */
async function run<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  await page.goto('/__harness/?module=upload-progress');
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true');
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { uploadProgress: Scenarios }).uploadProgress[n as string]!(
        ...(a as unknown[]),
      ),
    [name, args] as const,
  ) as Promise<T>;
}

test('uploads 8 MiB with progress rising from 0 through partial values to 1, and a checksum the server accepted', async ({
  page,
  request,
}) => {
  // The upload target waits before it reads the body, so the sent part shows before the end.
  const fault = await request.post('/__sandbox/faults', {
    data: { kind: 'delay', ms: 700, times: 1, method: 'PUT', path: '/api/v1/uploads/*' },
  });
  expect(fault.ok()).toBe(true);
  const puts: { method: string; contentType: string | undefined }[] = [];
  // Listening starts before the upload, and the exact comparison at the end means a second PUT or
  // a preflight seen here would fail the test.
  page.on('request', (r) => {
    if (r.url().includes('/uploads/'))
      puts.push({ method: r.method(), contentType: r.headers()['content-type'] });
  });
  const result = await run<{
    fileId: string;
    checksum: string;
    expected: string;
    progress: number[];
  }>(page, 'upload', 8 * 1024 * 1024);
  expect(result.fileId).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
  expect(result.checksum).toBe(result.expected);
  expect(result.progress[0]).toBe(0);
  expect(result.progress.at(-1)).toBe(1);
  expect(result.progress.some((p) => p > 0 && p < 1)).toBe(true);
  // Compares with a sorted copy, so repeats pass but a step back fails: 0, 0.5, 0.5, 1 is fine, 0,
  // 0.6, 0.5, 1 is not.
  expect([...result.progress].sort((a, b) => a - b)).toEqual(result.progress);
  expect(puts).toEqual([{ method: 'PUT', contentType: 'application/pdf' }]);
});

test('exports a statement as a browser download and leaves no file behind', async ({ page }) => {
  // The wait is set up before the scenario runs, since the download can start while run is still
  // pending.
  const download = page.waitForEvent('download');
  // The escaped literal is jan/2026\.pdf; the slash and the backslash must both go, which leaves
  // jan2026.pdf.
  const result = await run<Record<string, unknown>>(page, 'exportStatement', 'jan/2026\\.pdf');
  const file = await download;
  expect(file.suggestedFilename()).toBe('jan2026.pdf');
  expect(await readFile((await file.path())!, 'utf8')).toBe('%PDF-1.7 statement for January');
  expect(result).toMatchObject({
    path: expect.stringMatching(/^qv-export\/stmt-[0-9a-f]+\/jan2026\.pdf$/),
    existedDuringShare: true,
    existsAfter: false,
    leftInFolder: [],
  });
});
