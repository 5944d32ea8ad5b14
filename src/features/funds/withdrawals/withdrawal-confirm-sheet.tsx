// The two confirmation steps of a withdrawal: the PIN on the pad, then the authenticator code.
// The PIN and code live only here and in the one request; the sheet forgets them on confirm.
import { useState } from 'react';
import { QvButton } from '../../../design/kit/qv-button';
import { QvSheetFrame } from '../../../design/kit/qv-sheet';
import { QvTextField } from '../../../design/kit/qv-text-field';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { QvPinPad } from '../../access/pin-pad/qv-pin-pad';
import styles from './withdrawal-screens.module.css';

/**
 * One length for both secrets: it sizes the pad, caps the code field, and is what canConfirm
 * demands of each.
 */
const SECRET_LENGTH = 6;

/**
 * The texts arrive already formatted and are shown as they are; a null fee or receive text drops
 * its row instead of showing an empty one.
 */
export interface WithdrawalConfirmSheetProps {
  readonly amountText: string;
  readonly maskedAccount: string;
  readonly networkText: string;
  readonly networkFeeText: string | null;
  readonly receiveText: string | null;
  /**
   * Receives both secrets after the sheet has queued the blanking of its own copies, so the
   * caller's arguments are what carries them on.
   */
  readonly onConfirm: (pin: string, code: string) => void;
}

export function ConfirmStepHeader({ title, text }: { title: string; text: string }) {
  return (
    <div className={styles.stack}>
      <p className={`${typeStyles.titleSmall} ${styles.line}`}>{title}</p>
      <p className={`${typeStyles.body} ${styles.muted}`}>{text}</p>
    </div>
  );
}

/**
 * PIN and step share one object so that the pad's sixth digit stores the PIN and opens the code
 * step in a single update.
 */
type SheetState = {
  readonly pin: string;
  readonly code: string;
  /**
   * Turns true when the pad reports six digits, which unmounts the pad; from then on the PIN is
   * held by this state alone.
   */
  readonly codeStep: boolean;
  /**
   * Key of the PIN pad. Re-enter PIN raises it, say from 0 to 1, so the pad that comes back starts
   * as a new component without earlier digits.
   */
  readonly generation: number;
};

const START: SheetState = { pin: '', code: '', codeStep: false, generation: 0 };

export function WithdrawalConfirmSheet(props: WithdrawalConfirmSheetProps) {
  const [state, setState] = useState<SheetState>(START);
  // Never set back to false: after one confirm this sheet neither sends again nor returns to the
  // PIN, and another attempt needs a newly mounted sheet.
  const [submitted, setSubmitted] = useState(false);
  const { codeStep } = state;
  // Checks lengths only: a six-digit PIN with the code "12345" keeps the button without a handler,
  // and the sixth character enables it.
  const canConfirm =
    state.pin.length === SECRET_LENGTH && state.code.length === SECRET_LENGTH && !submitted;

  const confirm = () => {
    if (!canConfirm) return;
    // Read from this render's state, so the update below that blanks both does not change what
    // onConfirm gets.
    const { pin, code } = state;
    setSubmitted(true);
    // Leaves codeStep true, so the sheet stays on the code step while the request runs.
    setState((s) => ({ ...s, pin: '', code: '' }));
    props.onConfirm(pin, code);
  };

  // The labels serve as React keys below, so each must stay unique within the list.
  const rows: [string, string][] = [['Amount', props.amountText]];
  // Account, network and fee are listed at the PIN step only; the code step keeps the amount and,
  // when known, what arrives.
  if (!codeStep) {
    rows.push(['Payout account', props.maskedAccount], ['Network', props.networkText]);
    if (props.networkFeeText !== null) rows.push(['Network fee', props.networkFeeText]);
  }
  if (props.receiveText !== null) rows.push(['You receive (USDT)', props.receiveText]);

  return (
    <QvSheetFrame title="Confirm withdrawal" testId="withdrawal-confirm-sheet">
      <div className={styles.sheetBody}>
        <dl className={`${styles.rows} ${typeStyles.body}`}>
          {rows.map(([label, value]) => (
            <div key={label} style={{ display: 'contents' }}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        <hr className={styles.divider} />
        {!codeStep ? (
          <div className={styles.stack} data-testid="withdrawal-step-pin">
            <ConfirmStepHeader
              title="Step 1 of 2 · Your PIN"
              text="Enter the 6-digit PIN you set for transactions."
            />
            <QvPinPad
              key={state.generation}
              length={SECRET_LENGTH}
              compact
              onChanged={(digits) =>
                setState((s) => ({
                  ...s,
                  pin: digits,
                  codeStep: digits.length === SECRET_LENGTH,
                }))
              }
            />
          </div>
        ) : (
          <div className={styles.stack} data-testid="withdrawal-step-code">
            <ConfirmStepHeader
              title="Step 2 of 2 · Authenticator code"
              text="Open your authenticator app and enter the 6-digit code shown for Quillorb."
            />
            <QvTextField
              label="Authenticator code"
              maxLength={SECRET_LENGTH}
              keyboardType="number"
              autofillHints="one-time-code"
              onChanged={(text) => setState((s) => ({ ...s, code: text }))}
              testId="withdrawal-totp"
            />
            <QvButton
              label="Confirm withdrawal"
              onPressed={canConfirm ? confirm : undefined}
              testId="withdrawal-confirm-send"
            />
            <button
              type="button"
              className={`${styles.textButton} ${typeStyles.label}`}
              disabled={submitted}
              onClick={() =>
                setState((s) => ({
                  pin: '',
                  code: '',
                  codeStep: false,
                  generation: s.generation + 1,
                }))
              }
              data-testid="withdrawal-reenter-pin"
            >
              Re-enter PIN
            </button>
          </div>
        )}
      </div>
    </QvSheetFrame>
  );
}
