// The mailbox and SMS stand-in: every code the sandbox sends lands here, for tests to read. It
// belongs to the delivery side, not to the server's state, which keeps codes only as hashes.

export type OutboxChannel = 'email' | 'sms';
export type OutboxPurpose = 'signup' | 'password_reset' | 'contact_change';

export interface OutboxMessage {
  readonly to: string;
  readonly channel: OutboxChannel;
  readonly purpose: OutboxPurpose;
  readonly code: string;
  readonly text: string;
  readonly sent_at: string;
}

export class Outbox {
  private messages: OutboxMessage[] = [];

  send(message: OutboxMessage): void {
    this.messages.push(message);
  }

  /** Messages in the order sent; only those to `to` when given (emails in any case). */
  list(to?: string): readonly OutboxMessage[] {
    if (to === undefined) return [...this.messages];
    const wanted = to.trim().toLowerCase();
    return this.messages.filter((m) => m.to.toLowerCase() === wanted);
  }

  clear(): void {
    this.messages = [];
  }
}
