// The invitation's texts and the messaging services' share addresses. The hosts are settings;
// the paths and query keys are the services' own.

export const INVITATION_TEXTS = {
  copyLink: 'Copy Referral Link',
  copyMessage: 'Copy Invitation Message',
  whatsApp: 'Share via WhatsApp',
  telegram: 'Share via Telegram',
  sheetTitle: 'Share Invitation',
  codeCopied: 'Referral code copied to clipboard',
  linkCopied: 'Referral link copied to clipboard',
  messageCopied: 'Invitation message copied to clipboard',
} as const;

export interface ShareHosts {
  /** Origin of the chat service's share page, such as "https://chat.example". */
  readonly whatsApp: string;
  readonly telegram: string;
}

export const DEFAULT_SHARE_HOSTS: ShareHosts = Object.freeze({
  whatsApp: 'https://wa.me',
  telegram: 'https://t.me',
});

export function buildInvitationMessage(code: string, link: string): string {
  return `Join me on Quillorb! Use my referral code ${code} or link: ${link}`;
}

const origin = (host: string) => host.replace(/\/+$/, '');

/** The chat service's share page with the message; whatever the link holds stays in the query. */
export function whatsAppShareUri(hosts: ShareHosts, message: string): string {
  return `${origin(hosts.whatsApp)}/?text=${encodeURIComponent(message)}`;
}

export function telegramShareUri(hosts: ShareHosts, link: string, message: string): string {
  return `${origin(hosts.telegram)}/share/url?url=${encodeURIComponent(link)}&text=${encodeURIComponent(message)}`;
}
