import type { NativeChannel } from '../../../platform/native-channel';

/** Opens the system settings page of the app; completes when the platform has answered. */
export async function openAppSettings(external: NativeChannel): Promise<void> {
  await external.invoke('appSettings');
}
