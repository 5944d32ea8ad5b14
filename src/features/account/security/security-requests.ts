// The security screen's requests. Every field is sent exactly as typed; the server decides.
import { asJsonObject } from '../../../api/contracts/json-coercion';
import { defineEnumeration, type MemberOf } from '../../../api/contracts/enumeration';
import type { AccountApi } from '../profile/account-api';
import { decodeTotpEnrollment, type TotpEnrollment } from './totp-enrollment';

export const SecurityPanel = defineEnumeration('SecurityPanel', [
  'none',
  'password',
  'pinSet',
  'pinChange',
  'totpDisable',
] as const);
export type SecurityPanel = MemberOf<typeof SecurityPanel>;

type Api = Pick<AccountApi, 'postAccountJson'>;

export async function requestPasswordChange(api: Api, current: string, next: string) {
  await api.postAccountJson('/auth/password/change', {
    current_password: current,
    new_password: next,
  });
}

/**
 * The password authorises the first PIN, as there is no current PIN to give yet.
 */
export async function requestPinSet(api: Api, pin: string, password: string) {
  await api.postAccountJson('/auth/pin/set', { pin, password });
}

export async function requestPinChange(api: Api, current: string, next: string) {
  await api.postAccountJson('/auth/pin/change', { current_pin: current, new_pin: next });
}

/**
 * Posts without a body. The decoder turns the answer into the enrollment, and a failure in either
 * step rejects the promise, so the caller handles both in one catch.
 */
export async function requestTotpEnrollment(api: Api): Promise<TotpEnrollment> {
  const answer = await api.postAccountJson('/auth/2fa/totp/enroll');
  return decodeTotpEnrollment(answer.data);
}

export async function requestTotpConfirm(api: Api, code: string) {
  // The converted object is thrown away, as the caller needs nothing from it. Unlike the password
  // and PIN requests, the two authenticator requests do look at the answer's data.
  asJsonObject((await api.postAccountJson('/auth/2fa/totp/confirm', { code })).data);
}

export async function requestTotpDisable(api: Api, password: string, code: string) {
  asJsonObject((await api.postAccountJson('/auth/2fa/totp/disable', { password, code })).data);
}

export interface PanelFields {
  readonly current: string;
  readonly next: string;
  readonly code: string;
}

/**
 * Describes one panel: its labels, whether the second field is the code, and how the typed fields
 * map to a request.
 */
export interface PanelRow {
  readonly firstLabel: string;
  /** The second field's label; the disable panel asks for the code instead. */
  readonly secondLabel: string;
  readonly usesCode: boolean;
  readonly send: (api: Api, fields: PanelFields) => Promise<void>;
}

/**
 * There is no entry for SecurityPanel.none, so a lookup can give undefined and the caller has to
 * allow for it. A new panel needs a member in the enumeration and a row here.
 */
export const PANEL_ROWS: ReadonlyMap<SecurityPanel, PanelRow> = new Map<SecurityPanel, PanelRow>([
  [
    SecurityPanel.password,
    {
      firstLabel: 'Current password',
      secondLabel: 'New password',
      usesCode: false,
      send: (api: Api, f: PanelFields) => requestPasswordChange(api, f.current, f.next),
    },
  ],
  [
    SecurityPanel.pinSet,
    {
      firstLabel: 'Current password',
      secondLabel: 'New PIN',
      usesCode: false,
      // The order is swapped on purpose: the first field holds the password and the second the new
      // PIN. Typing "Demo-pass-1" and "123456" sends pin "123456" and password "Demo-pass-1".
      send: (api: Api, f: PanelFields) => requestPinSet(api, f.next, f.current),
    },
  ],
  [
    SecurityPanel.pinChange,
    {
      firstLabel: 'Current PIN',
      secondLabel: 'New PIN',
      usesCode: false,
      send: (api: Api, f: PanelFields) => requestPinChange(api, f.current, f.next),
    },
  ],
  [
    SecurityPanel.totpDisable,
    {
      firstLabel: 'Current password',
      secondLabel: 'Authenticator code',
      usesCode: true,
      // Reads the code field and ignores next, in line with usesCode being true for this row.
      send: (api: Api, f: PanelFields) => requestTotpDisable(api, f.current, f.code),
    },
  ],
]);
