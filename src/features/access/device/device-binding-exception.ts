import type { DeviceBindingFailure } from '../../../core/session/device-binding';

/** The device key or its proof could not be made; shown to the user only after the server's 422. */
export class DeviceBindingException extends Error implements DeviceBindingFailure {
  override readonly name = 'DeviceBindingException';
  readonly deviceLine: string | null;
  readonly serverMessage: string | null;

  constructor(
    override readonly cause: string,
    /** A "KS-" code, or "algorithm unsupported". */
    readonly diagnosticCode: string,
    deviceLine: string | null = null,
    serverMessage: string | null = null,
  ) {
    super(cause);
    this.deviceLine = deviceLine;
    this.serverMessage = serverMessage;
  }

  override toString(): string {
    return `DeviceBindingException(${this.diagnosticCode})`;
  }
}
