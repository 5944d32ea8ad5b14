/*
 * Tests the platform services against small in-memory doubles: a clipboard that logs its writes, a
 * scripted native channel, a picker that logs what it was asked, and a fake clock that makes the
 * one-minute clear run without waiting. The checks look at what reached the platform as well as at
 * the result, so a refused link must leave no channel call behind.
 */
import { describe, expect, it } from 'vitest';
import type { Clipboard } from '../../platform/clipboard';
import type { ImagePicker, PickedImage } from '../../platform/image-picker';
import { ScriptedChannel } from '../../platform/testing/scripted-channel';
import { FakeTime } from '../../platform/testing/fake-time';
import { ClipboardService } from './clipboard-service';
import { deviceRiskNoticeText } from './device-risk-notice';
import { ExternalNavigatorError, openExternalLink } from './external-link';
import { pickImageBytes } from './image-picker-service';
import { buildWebsiteUri } from './website-uri';

/**
 * writes logs only what goes through writeText. A test can therefore set text directly to play a
 * copy made outside the service.
 */
function memoryClipboard(): Clipboard & { text: string; writes: string[] } {
  const board = {
    text: '',
    writes: [] as string[],
    // Uses board instead of this, so the methods and the test share one text however they are
    // called.
    async writeText(text: string) {
      board.text = text;
      board.writes.push(text);
    },
    async readText() {
      return board.text;
    },
  };
  return board;
}

describe('ClipboardService', () => {
  // The copies happen at 0 s and 30 s, and each new copy cancels the clear that is waiting. At 89
  // s the second text still stands, and at 90 s, a full minute after it was copied, it is gone.
  it('clears 60 s after the last copy only', async () => {
    const time = new FakeTime();
    const board = memoryClipboard();
    const service = new ClipboardService(board, time);
    await service.copy('first', true);
    await time.advance(30_000);
    await service.copy('second', true);
    await time.advance(59_000);
    expect(board.text).toBe('second');
    await time.advance(1_000);
    expect(board.text).toBe('');
    expect(board.writes).toEqual(['first', 'second', '']);
  });

  it('leaves text the user copied since in place', async () => {
    const time = new FakeTime();
    const board = memoryClipboard();
    const service = new ClipboardService(board, time);
    await service.copy('TRX-address', true);
    // Changes the text behind the service's back; when the timer fires, it differs from the copied
    // text and is left alone.
    board.text = 'something the user copied';
    await time.advance(60_000);
    expect(board.text).toBe('something the user copied');
  });

  it('clears anyway when the clipboard cannot be read', async () => {
    const time = new FakeTime();
    const board = memoryClipboard();
    // Replaced on the double itself, so the read made when the timer fires is rejected. The
    // service treats that as unknown content and clears it.
    board.readText = () => Promise.reject(new Error('read not allowed'));
    const service = new ClipboardService(board, time);
    await service.copy('123456', true);
    await time.advance(60_000);
    expect(board.writes).toEqual(['123456', '']);
  });

  it('does not clear after dispose, and reads an empty clipboard as nothing', async () => {
    const time = new FakeTime();
    const board = memoryClipboard();
    const service = new ClipboardService(board, time);
    expect(await service.readText()).toBeNull();
    await service.copy('x', true);
    service.dispose();
    // Would fire a clear that was still scheduled; dispose has cancelled it, so the text stays.
    await time.runAll();
    expect(board.text).toBe('x');
  });
});

describe('openExternalLink', () => {
  const opens = (uri: string) => [uri, true] as const;
  const refuses = (uri: string) => [uri, false] as const;
  it.each([
    opens('https://quillorb.app/terms'),
    opens('HTTP://quillorb.app:8080/x?y=1'),
    opens('https://user@quillorb.app/'),
    opens('https://[2001:db8::1]/status'),
    refuses('mailto:help@quillorb.app'),
    refuses('javascript:alert(1)'),
    refuses('file:///etc/passwd'),
    refuses('not a link'),
    refuses('https:///p'),
    refuses('https:quillorb.app/p'),
    refuses('https:/quillorb.app'),
    refuses('https:\\\\quillorb.app'),
    refuses('https://user@/p'),
    refuses('https://:443/p'),
    refuses(' https://quillorb.app'),
  ])('%s: opened %s, exactly as written', async (uri, opened) => {
    const channel = new ScriptedChannel('quillorb/external').on('open', () => null);
    // Not awaited here, so that one call serves both branches; a refusal arrives as a rejection
    // because the function is async.
    const outcome = openExternalLink(channel, uri);
    if (opened) await outcome;
    else await expect(outcome).rejects.toBeInstanceOf(ExternalNavigatorError);
    // An accepted link must be passed on unchanged, not in the parser's normalised form.
    expect(channel.calls).toEqual(opened ? [{ method: 'open', args: { url: uri } }] : []);
  });
});

describe('pickImageBytes', () => {
  const image: PickedImage = { name: 'a.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([1]) };
  // Builds a picker with a fixed answer; lost is typed loosely and cast below, so cases can supply
  // just the fields they need.
  const picker = (
    picked: PickedImage | null,
    lost: () => Promise<unknown>,
  ): ImagePicker & { asked: unknown[] } => {
    const asked: unknown[] = [];
    return {
      asked,
      // The comma expression records the arguments first and then resolves to picked.
      pick: async (source, camera) => (asked.push([source, camera]), picked),
      retrieveLostData: lost as ImagePicker['retrieveLostData'],
    };
  };

  it('uses the front camera for selfies and the rear one otherwise', async () => {
    const p = picker(image, async () => null);
    await pickImageBytes(p, 'selfie');
    await pickImageBytes(p, 'camera');
    await pickImageBytes(p, 'gallery');
    // A selfie is asked for as the camera source with the front lens. The gallery request also
    // carries 'rear', the value used for everything but a selfie.
    expect(p.asked).toEqual([
      ['camera', 'front'],
      ['camera', 'rear'],
      ['gallery', 'rear'],
    ]);
  });

  // The picker answers null in each case, which sends the code to the lost data. The second file
  // has another name, so taking the wrong one would show, and the cancelled record still holds a
  // file to prove that the flag wins over its content.
  it.each([
    [
      'the first kept file',
      async () => ({ cancelled: false, files: [image, { ...image, name: 'b' }] }),
      image,
    ],
    ['nothing for a cancelled record', async () => ({ cancelled: true, files: [image] }), null],
    ['nothing when reading fails', async () => Promise.reject(new Error('gone')), null],
  ])('falls back to lost data: %s', async (_label, lost, expected) => {
    expect(await pickImageBytes(picker(null, lost), 'gallery')).toEqual(expected);
  });
});

describe('small texts', () => {
  // 'allow' has no text of its own and falls to the default, an empty notice.
  it.each([
    [
      'block',
      'This device failed a security check. Money actions are blocked. You can still view your account.',
    ],
    ['readOnly', 'Money actions are paused on this device. You can still view your account.'],
    ['warn', 'This device looks unusual. You can keep using Quillorb. We sent a risk notice.'],
    ['allow', ''],
  ])('device posture %s', (posture, text) => {
    expect(deviceRiskNoticeText(posture)).toBe(text);
  });

  // Compares the full href, so scheme, host and path are all fixed by this one check.
  it('builds website links on the https origin', () => {
    expect(buildWebsiteUri('/legal/privacy').href).toBe('https://quillorb.app/legal/privacy');
  });
});
