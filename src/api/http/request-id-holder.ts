/** The last non-empty "x-request-id" the server sent; error references and tickets read it. */
export class RequestIdHolder {
  private last: string | null = null;

  get value(): string | null {
    return this.last;
  }

  /** Stores the first "x-request-id" value when it is present and non-empty. */
  rememberRequestId(headers: Readonly<Record<string, readonly string[]>>): void {
    const id = headers['x-request-id']?.[0];
    if (id !== undefined && id !== '') this.last = id;
  }

  /** Forgets the id, as a sign-out does. */
  clear(): void {
    this.last = null;
  }
}
