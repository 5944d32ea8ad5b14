// The signed-in user's photo as the chrome shows it: an object URL of the bytes, or none (then the
// initials show). Each new photo revokes the URL of the one before, so no photo stays in memory.
import { atom } from 'jotai';
import type { Observable } from '../../core/state/value-holder';

export interface ObjectUrls {
  create(photo: Blob): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (photo) => URL.createObjectURL(photo),
  revoke: (url) => URL.revokeObjectURL(url),
};

export class AvatarImageHolder implements Observable<string | null> {
  private url: string | null = null;
  private readonly listeners = new Set<(url: string | null) => void>();

  constructor(private readonly urls: ObjectUrls = browserObjectUrls) {}

  get value(): string | null {
    return this.url;
  }

  subscribe(listener: (url: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Whether a photo is shown now. */
  get hasPhoto(): boolean {
    return this.url !== null;
  }

  /** The account page's own change: the new JPEG shows at once, without a fetch. */
  setAvatarBytes(bytes: Uint8Array | null): void {
    this.show(bytes === null ? null : new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
  }

  /** Shows the photo, or none; an empty photo counts as none. */
  show(photo: Blob | null): void {
    const previous = this.url;
    this.url = photo === null || photo.size === 0 ? null : this.urls.create(photo);
    if (previous !== null) this.urls.revoke(previous);
    if (previous === null && this.url === null) return;
    for (const listener of [...this.listeners]) listener(this.url);
  }
}

/** None until the profile's photo is fetched into it. */
export const avatarImageAtom = atom(() => new AvatarImageHolder());
