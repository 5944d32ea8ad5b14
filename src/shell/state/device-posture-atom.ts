import { atom } from 'jotai';
import {
  NO_DEVICE_POSTURE,
  type DevicePostureHolder,
} from '../../core/platform-services/device-posture';
import { ValueHolder } from '../../core/state/value-holder';

/** The device posture the shell's banner reads; made once per container. */
export const devicePostureAtom = atom(
  (): DevicePostureHolder => new ValueHolder(NO_DEVICE_POSTURE),
);
