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

function memoryClipboard(): Clipboard & { text: string; writes: string[] } {
  const board = {
    text: '',
    writes: [] as string[],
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
    board.text = 'something the user copied';
    await time.advance(60_000);
    expect(board.text).toBe('something the user copied');
  });

  it('clears anyway when the clipboard cannot be read', async () => {
    const time = new FakeTime();
    const board = memoryClipboard();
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
    await time.runAll();
    expect(board.text).toBe('x');
  });
});

describe('openExternalLink', () => {
  it('opens http(s) links over the channel', async () => {
    const channel = new ScriptedChannel('quillorb/external').on('open', () => null);
    await openExternalLink(channel, 'https://quillorb.app/terms');
    expect(channel.calls).toEqual([
      { method: 'open', args: { url: 'https://quillorb.app/terms' } },
    ]);
  });

  it.each([
    'https://quillorb.app',
    'HTTP://quillorb.app:8080/x?y=1',
    'https://user@quillorb.app/',
    'https://[2001:db8::1]/status',
  ])('opens %s as written', async (uri) => {
    const channel = new ScriptedChannel('quillorb/external').on('open', () => null);
    await openExternalLink(channel, uri);
    expect(channel.calls).toEqual([{ method: 'open', args: { url: uri } }]);
  });

  it.each([
    'mailto:help@quillorb.app',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'not a link',
    'https:///p',
    'https:quillorb.app/p',
    'https:/quillorb.app',
    'https:\\\\quillorb.app',
    'https://user@/p',
    'https://:443/p',
    ' https://quillorb.app',
  ])('refuses %s without a platform call', async (uri) => {
    const channel = new ScriptedChannel('quillorb/external').on('open', () => null);
    await expect(openExternalLink(channel, uri)).rejects.toBeInstanceOf(ExternalNavigatorError);
    expect(channel.calls).toEqual([]);
  });
});

describe('pickImageBytes', () => {
  const image: PickedImage = { name: 'a.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([1]) };
  const picker = (
    picked: PickedImage | null,
    lost: () => Promise<unknown>,
  ): ImagePicker & { asked: unknown[] } => {
    const asked: unknown[] = [];
    return {
      asked,
      pick: async (source, camera) => (asked.push([source, camera]), picked),
      retrieveLostData: lost as ImagePicker['retrieveLostData'],
    };
  };

  it('uses the front camera for selfies and the rear one otherwise', async () => {
    const p = picker(image, async () => null);
    await pickImageBytes(p, 'selfie');
    await pickImageBytes(p, 'camera');
    await pickImageBytes(p, 'gallery');
    expect(p.asked).toEqual([
      ['camera', 'front'],
      ['camera', 'rear'],
      ['gallery', 'rear'],
    ]);
  });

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

  it('builds website links on the https origin', () => {
    expect(buildWebsiteUri('/legal/privacy').href).toBe('https://quillorb.app/legal/privacy');
  });
});
