// What a sign-up sends: the checked form, with the password as typed.
import { defineValueRecord } from '../../../api/contracts/value-record';

export interface SignupRequestFields {
  /** Normalised. */
  readonly email: string;
  /** Normalised; none when not given. */
  readonly phone: string | null;
  readonly password: string;
  /** Trimmed; may be empty. */
  readonly inviteCode: string;
  /** Trimmed; may be empty. */
  readonly referralCode: string;
}
export const SignupRequest = defineValueRecord<SignupRequestFields>('SignupRequest', {
  email: 'plain',
  phone: 'plain',
  password: 'secret',
  inviteCode: 'plain',
  referralCode: 'plain',
});
export type SignupRequest = InstanceType<typeof SignupRequest>;
