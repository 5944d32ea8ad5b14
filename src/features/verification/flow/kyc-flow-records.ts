// The documents of a verification, the requested level, and the records passed between the steps.
import { defineEnumeration, type MemberOf } from '../../../api/contracts/enumeration';

export const KycFileKind = defineEnumeration('KycFileKind', [
  'cnicFront',
  'cnicBack',
  'selfieFront',
  'selfieLeft',
  'selfieRight',
] as const);
export type KycFileKind = MemberOf<typeof KycFileKind>;

const FILE_WIRE: Readonly<Record<KycFileKind['name'], string>> = {
  cnicFront: 'cnic_front',
  cnicBack: 'cnic_back',
  selfieFront: 'selfie_front',
  selfieLeft: 'selfie_left',
  selfieRight: 'selfie_right',
};

export function kycFileKindWire(kind: KycFileKind): string {
  return FILE_WIRE[kind.name];
}

/** The kind whose wire name is exactly the text (case-sensitive), or null. */
export function kycFileKindFromWire(text: string): KycFileKind | null {
  return KycFileKind.values.find((kind) => FILE_WIRE[kind.name] === text) ?? null;
}

export function isSelfieKind(kind: KycFileKind): boolean {
  return (
    kind === KycFileKind.selfieFront ||
    kind === KycFileKind.selfieLeft ||
    kind === KycFileKind.selfieRight
  );
}

export const KycTier = defineEnumeration('KycTier', ['tier1', 'tier2', 'tier3'] as const, {
  textIsName: true,
});
export type KycTier = MemberOf<typeof KycTier>;

/** The tier's wire name is its member name. */
export const kycTierWire = (tier: KycTier): string => tier.name;

/** The tier whose wire name equals the text, or null. */
export function kycTierFromName(text: string): KycTier | null {
  return KycTier.byName(text) ?? null;
}

/**
 * A calendar day, never a local midnight: a device east of UTC must not send the day before.
 * Month is 1..12.
 */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function calendarDate(year: number, month: number, day: number): CalendarDate {
  return Object.freeze({ year, month, day });
}

export function compareCalendarDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** What the details step accepted; built only by the details check. */
export interface KycDetails {
  /** Exactly 13 digits, no dashes. */
  readonly cnic: string;
  /** Trimmed, 2 to 120 characters. */
  readonly name: string;
  readonly dateOfBirth: CalendarDate;
  /** Null for a lifetime card. */
  readonly expiry: CalendarDate | null;
  readonly tier: KycTier;
}

export interface KycUploadedFile {
  readonly kind: KycFileKind;
  readonly fileId: string;
}

export interface KycSubmissionRequest {
  readonly details: KycDetails;
  readonly files: readonly KycUploadedFile[];
}
