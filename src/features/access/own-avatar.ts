// The signed-in user's own photo: fetched only when the profile names one, and handed on only
// when the bytes are a picture, so a broken answer leaves the initials.
import type { HttpClient } from '../../api/http/http-client';
import { SessionSignedIn, type SessionState } from '../../core/session/session-state';
import type { Observable } from '../../core/state/value-holder';

const AVATAR_PATH = '/users/me/avatar';

/** GET /users/me/avatar: the bytes of a 200 answer; none for a 404, an empty body or any failure. */
export async function fetchOwnAvatarBytes(
  client: HttpClient,
  avatarUrl: string | null,
): Promise<Uint8Array | null> {
  if (avatarUrl === null || avatarUrl === '') return null;
  try {
    const answer = await client.get<unknown>(AVATAR_PATH, {
      responseType: 'bytes',
      validateStatus: (status) => status === 200 || status === 404,
    });
    if (answer.status !== 200 || !(answer.data instanceof Uint8Array)) return null;
    return answer.data.length === 0 ? null : answer.data;
  } catch {
    return null;
  }
}

const SIGNATURES: readonly { readonly type: string; readonly match: (b: Uint8Array) => boolean }[] =
  [
    { type: 'image/png', match: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]) },
    { type: 'image/jpeg', match: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
    { type: 'image/gif', match: (b) => startsWith(b, [0x47, 0x49, 0x46, 0x38]) },
    {
      type: 'image/webp',
      match: (b) => startsWith(b, [0x52, 0x49, 0x46, 0x46]) && ascii(b, 8, 12) === 'WEBP',
    },
  ];

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((value, i) => bytes[i] === value);
}

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return bytes.length < to ? '' : String.fromCharCode(...bytes.subarray(from, to));
}

/** The picture's media type by its first bytes, or null when they are no picture the app shows. */
export function pictureType(bytes: Uint8Array): string | null {
  return SIGNATURES.find((s) => s.match(bytes))?.type ?? null;
}

export function avatarUrlOf(state: SessionState): string | null {
  return state instanceof SessionSignedIn ? state.user.avatarUrl : null;
}

/** Whose photo at which address: one user's photo never stands for another's at the same URL. */
function avatarKeyOf(state: SessionState): string | null {
  const url = avatarUrlOf(state);
  return state instanceof SessionSignedIn && url !== null ? `${state.user.id}\n${url}` : null;
}

export interface AvatarSink {
  show(photo: Blob | null): void;
}

/**
 * Follows the session's avatar URL: a fetch only when that selection changes, the last one wins,
 * and the sink is cleared on sign-out or when the photo goes.
 */
export class OwnAvatarFeed {
  private url: string | null;
  private key: string | null;
  private generation = 0;
  private readonly stop: () => void;
  /** The fetch for the current selection; none when there is no photo. */
  bytes: Promise<Uint8Array | null>;

  constructor(
    sessions: Observable<SessionState>,
    private readonly client: HttpClient,
    private readonly sink: AvatarSink,
  ) {
    this.url = avatarUrlOf(sessions.value);
    this.key = avatarKeyOf(sessions.value);
    this.bytes = this.load();
    this.stop = sessions.subscribe((state) => {
      const key = avatarKeyOf(state);
      if (key === this.key) return;
      this.key = key;
      this.url = avatarUrlOf(state);
      this.bytes = this.load();
    });
  }

  private load(): Promise<Uint8Array | null> {
    const generation = ++this.generation;
    const run = fetchOwnAvatarBytes(this.client, this.url);
    void run.then((bytes) => {
      if (generation !== this.generation) return;
      const type = bytes === null ? null : pictureType(bytes);
      this.sink.show(
        bytes === null || type === null ? null : new Blob([new Uint8Array(bytes)], { type }),
      );
    });
    return run;
  }

  dispose(): void {
    this.stop();
    this.generation++;
    this.sink.show(null);
  }
}
