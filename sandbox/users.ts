// The sandbox's users table. Areas that need more per-user facts add fields here.
import { hashSecret, verifySecret } from './secrets.ts';
import { stableUuid } from './stable-ids.ts';

export type KycStatus = 'none' | 'pending' | 'approved' | 'rejected';

/** A profile photo as uploaded (JPEG) or seeded (PNG), served with its own type. */
export interface ProfilePhoto {
  readonly bytes: Uint8Array;
  readonly contentType: 'image/jpeg' | 'image/png';
}

export interface SandboxUser {
  readonly id: string;
  email: string | null;
  phone: string | null;
  /** "" when the user has cleared it. */
  displayName: string;
  passwordHash: string;
  /** Null until the user has set a PIN. */
  pinHash: string | null;
  /** Base32 authenticator secret; null when second-factor sign-in is off. */
  totpSecret: string | null;
  emailVerified: boolean;
  phoneVerified: boolean;
  kycStatus: KycStatus;
  /** 0 until verification is approved, then 1 to 3. */
  kycTier: 0 | 1 | 2 | 3;
  /** A suspended account cannot sign in. */
  suspended: boolean;
  photo: ProfilePhoto | null;
  createdAt: string;
}

export interface NewUser {
  email?: string | null;
  phone?: string | null;
  displayName: string;
  password: string;
  pin?: string | null;
  totpSecret?: string | null;
  emailVerified?: boolean;
  phoneVerified?: boolean;
  kycStatus?: KycStatus;
  kycTier?: 0 | 1 | 2 | 3;
  suspended?: boolean;
  photoPng?: Uint8Array | null;
}

export class UsersTable {
  private readonly rows = new Map<string, SandboxUser>();
  private nextId = 1;

  constructor(private readonly now: () => string) {}

  add(input: NewUser): SandboxUser {
    const id = stableUuid('user', this.nextId++);
    const user: SandboxUser = {
      id,
      email: input.email?.toLowerCase() ?? null,
      phone: input.phone ?? null,
      displayName: input.displayName,
      passwordHash: hashSecret(input.password),
      pinHash: input.pin ? hashSecret(input.pin) : null,
      totpSecret: input.totpSecret ?? null,
      emailVerified: input.emailVerified ?? false,
      phoneVerified: input.phoneVerified ?? false,
      kycStatus: input.kycStatus ?? 'none',
      kycTier: input.kycTier ?? 0,
      suspended: input.suspended ?? false,
      photo: input.photoPng ? { bytes: input.photoPng, contentType: 'image/png' } : null,
      createdAt: this.now(),
    };
    this.rows.set(id, user);
    return user;
  }

  byId(id: string): SandboxUser | undefined {
    return this.rows.get(id);
  }

  /** Finds a user by email (any case) or by phone number. */
  byLogin(login: string): SandboxUser | undefined {
    const wanted = login.trim().toLowerCase();
    for (const user of this.rows.values()) {
      if (user.email === wanted || user.phone === login.trim()) return user;
    }
    return undefined;
  }

  byEmail(email: string): SandboxUser | undefined {
    const wanted = email.trim().toLowerCase();
    return this.all().find((user) => user.email === wanted);
  }

  byPhone(phone: string): SandboxUser | undefined {
    const wanted = phone.trim();
    return this.all().find((user) => user.phone === wanted);
  }

  checkPassword(user: SandboxUser, password: string): boolean {
    return verifySecret(password, user.passwordHash);
  }

  checkPin(user: SandboxUser, pin: string): boolean {
    return user.pinHash !== null && verifySecret(pin, user.pinHash);
  }

  all(): SandboxUser[] {
    return [...this.rows.values()];
  }
}
