import type { NativeChannel } from '../../native-channel';
import { capacitorChannel } from '../capacitor-channel';
import { UPDATE_CHANNEL_NAME } from '../../../core/update/update-channel';
import type { WebUpdateHost } from './web-update-host';

/** "quillorb_secure/update": the shell's native host on the device, the given web host in a browser. */
export function webUpdateChannel(host: () => WebUpdateHost): NativeChannel {
  return capacitorChannel(UPDATE_CHANNEL_NAME, host);
}
