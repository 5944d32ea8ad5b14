// What the app can learn about its own build from the native side: the digest of the certificate
// it was signed with, shown on the account screen's diagnostics and compared with nothing.
import { SecureException } from '../../core/session/secure-error-code';
import type { SecureChannelClient } from '../../core/session/secure-channel';

export const SIGNER_CERT_METHOD = 'signerCertSha256';

export class AppInfoService {
  constructor(
    private readonly channel: Pick<SecureChannelClient, 'invoke'>,
    /** The built-in version text, "name+build". */
    readonly versionText: string,
  ) {}

  /** The version name: the part before the first "+". */
  get versionName(): string {
    const plus = this.versionText.indexOf('+');
    return plus < 0 ? this.versionText : this.versionText.slice(0, plus);
  }

  /**
   * A non-empty text as the native side sent it, else null. A platform error or a host without
   * the method gives null too; any other failure is passed on.
   */
  async readSignerCertSha256(): Promise<string | null> {
    let reply: unknown;
    try {
      reply = await this.channel.invoke(SIGNER_CERT_METHOD);
    } catch (e) {
      if (e instanceof SecureException) return null;
      throw e;
    }
    return typeof reply === 'string' && reply !== '' ? reply : null;
  }
}
