// The account page: loads the own profile and the signer digest once, and owns the photo and the
// display-name changes. Every step after a wait checks that the page is still shown.
import { ValueHolder, type Observable } from '../../../core/state/value-holder';
import { QvTextController } from '../../../design/kit/qv-text-controller';
import type { ImageShrinkSpec } from '../../verification/media/image-shrink';
import { PROFILE_PHOTO_SHRINK, shrinkSpecFor } from '../../verification/media/image-shrink';
import type { AccountApi } from '../profile/account-api';
import type { OwnProfile } from '../profile/own-profile';

export type PhotoAction = 'gallery' | 'camera' | 'remove';

export const PHOTO_FAILED = 'Could not update your photo. Try again.';

export interface AccountPageState {
  readonly profile: OwnProfile | null;
  readonly signer: string | null;
  readonly loaded: boolean;
}

export const ACCOUNT_PAGE_INITIAL: AccountPageState = Object.freeze({
  profile: null,
  signer: null,
  loaded: false,
});

export interface AccountPageDeps {
  readonly api: Pick<
    AccountApi,
    'fetchOwnProfile' | 'uploadAvatar' | 'removeAvatar' | 'patchDisplayName'
  >;
  readonly readSignerCertSha256: () => Promise<string | null>;
  readonly avatar: { readonly hasPhoto: boolean; setAvatarBytes(bytes: Uint8Array | null): void };
  /** One image from the gallery or the rear camera; null when the user picked nothing. */
  readonly pickImage: (source: 'gallery' | 'camera') => Promise<Uint8Array | null>;
  /** The image compressor on its background worker. */
  readonly compress: (spec: ImageShrinkSpec) => Promise<Uint8Array>;
  /** The floating snack message. */
  readonly notify: (text: string) => void;
}

export class AccountPageController implements Observable<AccountPageState> {
  /** The display-name editor's text, set from the profile when it arrives. */
  readonly displayName = new QvTextController();
  private readonly holder = new ValueHolder<AccountPageState>(ACCOUNT_PAGE_INITIAL);
  private shown = false;

  constructor(private readonly deps: AccountPageDeps) {}

  get value(): AccountPageState {
    return this.holder.value;
  }

  subscribe(listener: (state: AccountPageState) => void): () => void {
    return this.holder.subscribe(listener);
  }

  attach(): void {
    this.shown = true;
    if (!this.value.loaded) void this.loadAccountPage();
  }

  detach(): void {
    this.shown = false;
  }

  private update(change: Partial<AccountPageState>): void {
    this.holder.set({ ...this.holder.value, ...change });
  }

  /** Any failure still ends loaded, with nothing shown. */
  async loadAccountPage(): Promise<void> {
    try {
      const profile = await this.deps.api.fetchOwnProfile();
      const signer = await this.deps.readSignerCertSha256();
      if (!this.shown) return;
      this.displayName.text = profile.displayName ?? '';
      this.update({ profile, signer, loaded: true });
    } catch {
      if (this.shown) this.update({ loaded: true });
    }
  }

  /** `choose` opens the photo sheet and answers the picked action, or none. */
  async changeProfilePhoto(
    choose: (hasPhoto: boolean) => Promise<PhotoAction | undefined>,
  ): Promise<void> {
    const { avatar, api } = this.deps;
    const action = await choose(avatar.hasPhoto);
    if (action === undefined || !this.shown) return;
    try {
      if (action === 'remove') {
        await api.removeAvatar();
        avatar.setAvatarBytes(null);
        return;
      }
      const picked = await this.deps.pickImage(action);
      if (picked === null) return;
      const jpeg = await this.deps.compress(shrinkSpecFor(PROFILE_PHOTO_SHRINK, picked));
      await api.uploadAvatar(jpeg);
      avatar.setAvatarBytes(jpeg);
    } catch {
      if (this.shown) this.deps.notify(PHOTO_FAILED);
    }
  }

  /** The trimmed text is sent as it is, an all-blank name as ""; a failure shows nothing. */
  async saveDisplayName(): Promise<void> {
    try {
      const profile = await this.deps.api.patchDisplayName(this.displayName.text.trim());
      if (this.shown) this.update({ profile });
    } catch {
      // The header keeps the name it shows; the editor keeps the typed text.
    }
  }
}
