// The device posture the server reports, held by the app core. Nothing in the app sets it yet:
// it stays at "no posture, no notice, money actions allowed" until a source is wired in.
import { defineValueRecord } from '../../api/contracts/value-record';
import type { ValueHolder } from '../state/value-holder';

/** The posture words that carry a banner text; anything else shows none. */
export type DevicePostureWord = 'block' | 'readOnly' | 'warn';

export interface DevicePostureFields {
  readonly posture: DevicePostureWord | null;
  /** Whether the shell shows the posture's notice. */
  readonly noticeShown: boolean;
  readonly moneyActionsAllowed: boolean;
}

export const DevicePosture = defineValueRecord<DevicePostureFields>('DevicePosture', {
  posture: 'plain',
  noticeShown: 'plain',
  moneyActionsAllowed: 'plain',
});
export type DevicePosture = InstanceType<typeof DevicePosture>;

export const NO_DEVICE_POSTURE: DevicePosture = new DevicePosture({
  posture: null,
  noticeShown: false,
  moneyActionsAllowed: true,
});

export type DevicePostureHolder = ValueHolder<DevicePosture>;
