// What the pay, dispute and rating rows share: the container's one order repository, its order
// loaded once per visit, and the gallery.
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { pickImageBytes } from '../../../core/platform-services/image-picker-service';
import { webImagePicker } from '../../../platform/web/image-picker';
import { p2pOrderRepositoryAtom } from '../../../shell/p2p-services';
import { loadOrderOnce } from '../loaded-order';
import { uploadOrderFile, type OrderFilePurpose } from '../order-files';

export function useOrderFormServices(orderId: string) {
  const repository = useAtomValue(p2pOrderRepositoryAtom);
  const loadOrder = useCallback(() => loadOrderOnce(repository, orderId), [repository, orderId]);
  const upload = useCallback(
    (bytes: Uint8Array, name: string, purpose: OrderFilePurpose) =>
      uploadOrderFile(repository, bytes, name, purpose),
    [repository],
  );
  return { repository, loadOrder, upload, pickImage: pickGalleryImage };
}

export async function pickGalleryImage(): Promise<Uint8Array | null> {
  return (await pickImageBytes(webImagePicker, 'gallery'))?.bytes ?? null;
}
