import type { ImagePicker, ImageSource, PickedImage } from '../../platform/image-picker';

/**
 * Picks one image; the selfie source uses the front camera. When the picker answers nothing (the
 * app may have been stopped meanwhile) what the platform kept is used, and a failure there gives null.
 */
export async function pickImageBytes(
  picker: ImagePicker,
  source: ImageSource,
): Promise<PickedImage | null> {
  const picked = await picker.pick(
    source === 'gallery' ? 'gallery' : 'camera',
    source === 'selfie' ? 'front' : 'rear',
  );
  if (picked) return picked;
  try {
    const lost = await picker.retrieveLostData();
    if (!lost || lost.cancelled) return null;
    return lost.files[0] ?? null;
  } catch {
    return null;
  }
}
