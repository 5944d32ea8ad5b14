import type { CameraDevice, ImagePicker, PickedImage } from '../image-picker';

/**
 * A hidden file input. On a phone, "capture" opens the camera (user = front, environment = rear);
 * a cancelled dialog answers null. A page keeps nothing across reloads, so there is no lost data.
 */
export const webImagePicker: ImagePicker = {
  pick(source: 'gallery' | 'camera', camera: CameraDevice): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera')
        input.setAttribute('capture', camera === 'front' ? 'user' : 'environment');
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(null);
          return;
        }
        file
          .arrayBuffer()
          .then(
            (buffer) =>
              resolve({ name: file.name, mimeType: file.type, bytes: new Uint8Array(buffer) }),
            reject,
          );
      });
      document.body.appendChild(input);
      input.click();
    });
  },
  retrieveLostData: async () => null,
};
