import type { NativeChannel } from '../../native-channel';
import { capacitorChannel } from '../capacitor-channel';
import { SECURE_CHANNEL_NAME } from '../../../core/session/secure-channel';
import { dialogConfirmationPrompt, type ConfirmationPrompt } from './confirmation-prompt';
import { WebSecureHost } from './web-secure-host';

/** "quillorb_secure" for the app: the shell's native code on the device, this host in a browser. */
export function webSecureChannel(
  prompt: ConfirmationPrompt = dialogConfirmationPrompt(),
): NativeChannel {
  return capacitorChannel(
    SECURE_CHANNEL_NAME,
    () =>
      new WebSecureHost({
        indexedDB: globalThis.indexedDB,
        crypto: globalThis.crypto,
        prompt,
        userAgent: globalThis.navigator?.userAgent ?? '',
      }),
  );
}
