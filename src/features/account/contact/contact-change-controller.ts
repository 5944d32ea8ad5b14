// The email and phone change: a change is asked for with the current password, then confirmed
// with the code the server sent to the new address or number. The answer sets the step, whatever
// tab is shown by then; once the screen is gone, late answers change nothing.
import { ValueHolder, type Observable } from '../../../core/state/value-holder';
import { QvTextController } from '../../../design/kit/qv-text-controller';
import type { AccountApi } from '../profile/account-api';
import type { OwnProfile } from '../profile/own-profile';
import { classifySecurityProblem, contactProblemText } from '../profile/security-problem';

export type ContactKind = 'email' | 'phone';

export const CONTACT_TEXTS = {
  codeSent: 'Enter the code we sent.',
  saved: 'Saved',
} as const;

export interface ContactChangeScreenState {
  readonly profile: OwnProfile | null;
  readonly kind: ContactKind;
  readonly codeStep: boolean;
  readonly message: string | null;
  readonly busy: boolean;
}

/** `initContactChangeState`: the Email tab, the request step, nothing said yet. */
export function initContactChangeState(): ContactChangeScreenState {
  return { profile: null, kind: 'email', codeStep: false, message: null, busy: false };
}

type Api = Pick<AccountApi, 'fetchOwnProfile' | 'postAccountJson'>;

export async function requestContactChange(
  api: Api,
  kind: ContactKind,
  target: string,
  password: string,
): Promise<void> {
  const field = kind === 'email' ? 'new_email' : 'new_phone';
  await api.postAccountJson(`/auth/${kind}/change-request`, {
    [field]: target.trim(),
    password,
  });
}

export async function confirmContactChange(
  api: Api,
  kind: ContactKind,
  target: string,
  code: string,
): Promise<void> {
  await api.postAccountJson(`/auth/${kind}/change-confirm`, { target: target.trim(), code });
}

export class ContactChangeController implements Observable<ContactChangeScreenState> {
  readonly target = new QvTextController();
  readonly password = new QvTextController();
  readonly code = new QvTextController();
  private readonly holder = new ValueHolder(initContactChangeState());
  private shown = false;

  constructor(private readonly api: Api) {}

  get value(): ContactChangeScreenState {
    return this.holder.value;
  }

  subscribe(listener: (state: ContactChangeScreenState) => void): () => void {
    return this.holder.subscribe(listener);
  }

  attach(): void {
    this.shown = true;
    void this.loadContactScreenProfile();
  }

  /** The fields are released with the screen. */
  detach(): void {
    this.shown = false;
    this.target.clear();
    this.password.clear();
    this.code.clear();
    this.holder.set(initContactChangeState());
  }

  private update(change: Partial<ContactChangeScreenState>): void {
    this.holder.set({ ...this.holder.value, ...change });
  }

  async loadContactScreenProfile(): Promise<void> {
    try {
      const profile = await this.api.fetchOwnProfile();
      if (this.shown) this.update({ profile });
    } catch {
      // The notice stays as it was.
    }
  }

  /** Leaves the code step; the fields, the message and the busy flag stay. */
  selectContactTab(kind: ContactKind): void {
    this.update({ kind, codeStep: false });
  }

  async submitContactChange(): Promise<void> {
    const { kind, codeStep } = this.value;
    this.update({ busy: true });
    try {
      if (codeStep) {
        await confirmContactChange(this.api, kind, this.target.text, this.code.text);
        if (!this.shown) return;
        this.update({ busy: false, codeStep: false, message: CONTACT_TEXTS.saved });
        await this.loadContactScreenProfile();
      } else {
        await requestContactChange(this.api, kind, this.target.text, this.password.text);
        if (!this.shown) return;
        this.update({ busy: false, codeStep: true, message: CONTACT_TEXTS.codeSent });
      }
    } catch (e) {
      if (!this.shown) return;
      this.update({ busy: false, message: contactProblemText(classifySecurityProblem(e), e) });
    }
  }
}
