/*
 * Turns the untyped map the platform answers with into a value record, and that record into one
 * line of support text. Parsing is lenient by field: text goes through textOf and the SDK number
 * through sdkOf, and a missing value becomes a default instead of an error.
 */
import { defineValueRecord } from '../../../api/contracts/value-record';
import { isAnswerMap } from '../../../core/session/secure-channel';
import { diagnosticCut } from '../diagnostic-cut';

export interface DeviceInfoFields {
  readonly sdk: number;
  readonly release: string;
  readonly manufacturer: string;
  readonly model: string;
  readonly strongBoxAvailable: boolean;
  /**
   * The parser puts 'none' here when the answer gives no text for it.
   */
  readonly keyStep: string;
}

/** What the platform says of the phone, for the support line of a binding failure. */
export const DeviceInfo = defineValueRecord<DeviceInfoFields>('DeviceInfo', {
  sdk: 'plain',
  release: 'plain',
  manufacturer: 'plain',
  model: 'plain',
  strongBoxAvailable: 'plain',
  keyStep: 'plain',
});
export type DeviceInfo = InstanceType<typeof DeviceInfo>;

/**
 * Number would also read '', '0x1F' and '1e3' as integers, so the text must pass this first.
 */
const INTEGER_TEXT = /^[+-]?\d+$/;

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  // JSON.stringify gives undefined for an object whose toJSON does, hence the fallback.
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  return String(value);
}

function sdkOf(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const text = textOf(value).trim();
  if (!INTEGER_TEXT.test(text)) return 0;
  const parsed = Number(text);
  // A long run of digits passes the pattern but can exceed the range in which Number is exact; it
  // then counts as unknown, 0.
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** The answer of "deviceInfo"; null for anything but a map with entries. */
export function parseDeviceInfo(answer: unknown): DeviceInfo | null {
  if (!isAnswerMap(answer) || Object.keys(answer).length === 0) return null;
  const keyStep = textOf(answer.keyStep);
  return new DeviceInfo({
    sdk: sdkOf(answer.sdk),
    release: textOf(answer.release),
    manufacturer: textOf(answer.manufacturer),
    model: textOf(answer.model),
    strongBoxAvailable: answer.strongBoxAvailable === true,
    keyStep: keyStep === '' ? 'none' : keyStep,
  });
}

export function describeDeviceForSupport(info: DeviceInfo): string {
  return diagnosticCut(
    `Android ${info.release} (SDK ${info.sdk}) · ${info.manufacturer} ${info.model} · ` +
      `StrongBox ${info.strongBoxAvailable ? 'yes' : 'no'} · key ${info.keyStep}`,
  );
}
