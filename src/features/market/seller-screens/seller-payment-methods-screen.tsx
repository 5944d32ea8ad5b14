// The seller's payout accounts that buyers pay into: the saved list with edit and remove, and one
// form that adds a method for a chosen rail or edits the one picked from the list.
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorReferenceOrLocal } from '../../../api/contracts/error-text';
import { railDisplayName } from '../../../api/money/account-display';
import { PaymentMethod, paymentMethodWire } from '../../../api/money/payment-method';
import { QvPage } from '../../../design/kit/navigation/qv-page';
import { QvActionsMenu } from '../../../design/kit/qv-actions-menu';
import { QvButton } from '../../../design/kit/qv-button';
import { QvChoiceCard } from '../../../design/kit/qv-choice-card';
import { QvErrorView } from '../../../design/kit/qv-error-view';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvLoadingView } from '../../../design/kit/qv-loading-view';
import { showConfirmDialog, useOverlayHost } from '../../../design/kit/qv-overlay-host';
import { QvTextController } from '../../../design/kit/qv-text-controller';
import { QvTextField } from '../../../design/kit/qv-text-field';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { railIcon } from '../views/rail-icons';
import {
  checkPaymentMethodInput,
  checkPaymentMethodUpdate,
  type PaymentMethodInput,
  type PaymentMethodUpdate,
} from '../seller/payment-method-check';
import type { SellerPaymentMethod } from '../seller/seller-payment-method';
import {
  PaymentMethodRemoval,
  type PaymentMethodSaveOutcome,
} from '../seller/seller-tools-repository';
import {
  checkMessage,
  CRYPTO_NOTE,
  METHOD_UPDATED,
  numberLabel,
  refusalMessage,
  removalToast,
  showsCryptoNote,
  statusWord,
} from './payment-method-form';
import styles from './seller-payment-methods-screen.module.css';

/**
 * What the screen needs from its data source. A refused save is expected as a returned outcome,
 * but rejections are handled too: a failed list shows the error view, a failed save becomes a
 * refusal and a failed removal becomes "failed". Keep the object's identity stable between
 * renders, because a new one makes the screen load the list again.
 */
export interface SellerPaymentMethodsData {
  list(): Promise<SellerPaymentMethod[]>;
  add(input: PaymentMethodInput): Promise<PaymentMethodSaveOutcome>;
  update(id: string, update: PaymentMethodUpdate): Promise<PaymentMethodSaveOutcome>;
  remove(id: string): Promise<PaymentMethodRemoval>;
}

/** What a save that threw is taken as: a refusal without flags. */
const THROWN: PaymentMethodSaveOutcome = {
  kind: 'refused',
  concernsBankName: false,
  inUse: false,
  requestId: null,
};

type MenuChoice = 'edit' | 'delete';
/**
 * Shared by the update and removal toasts, so both appear under the same key.
 */
const TOAST = { key: 'seller-methods-toast' } as const;

/**
 * One form serves both adding and editing, and the editing state decides which. Saves and removals
 * change the loaded list in place from the answer, without fetching it again. Saves lock the form
 * through busy; removals are tracked per method and leave the form usable.
 */
export function SellerPaymentMethodsScreen({ data }: { data: SellerPaymentMethodsData }) {
  const overlay = useOverlayHost();
  const stillShown = useStillShown();
  // The initializer function runs once, so the three controllers keep their identity, and with it
  // the typed text, across renders.
  const [fields] = useState(() => ({
    title: new QvTextController(),
    number: new QvTextController(),
    bank: new QvTextController(),
  }));
  const [methods, setMethods] = useState<readonly SellerPaymentMethod[]>([]);
  // Starts as true so the first render shows the placeholders and not the "no payment methods"
  // text.
  const [loading, setLoading] = useState(true);
  // Null means no failure. The type is unknown because a rejection can carry any value.
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  const [rail, setRail] = useState<PaymentMethod>(PaymentMethod.bank);
  // The form has one message at a time. Which field shows it depends on the rail.
  const [message, setMessage] = useState<string | null>(null);
  // True only while a save runs.
  const [busy, setBusy] = useState(false);
  // Null means the form adds a new method; otherwise it holds the method as it was when picked
  // from the list.
  const [editing, setEditing] = useState<SellerPaymentMethod | null>(null);
  // Removals under way: a second "Remove" of the same method is ignored rather than sent again.
  const removing = useRef(new Set<string>());

  const load = useCallback(async () => {
    setLoading(true);
    try {
      const list = await data.list();
      // The screen may have gone while the request ran, in which case the answer is dropped. The
      // finally block still runs after this return, so it needs its own check.
      if (!stillShown()) return;
      setMethods(list);
      // Cleared only on success. During a retry the old failure is hidden anyway, because the
      // loading view takes precedence.
      setLoadFailure(null);
    } catch (e) {
      if (stillShown()) setLoadFailure(e);
    } finally {
      if (stillShown()) setLoading(false);
    }
  }, [data, stillShown]);

  useEffect(() => {
    // Needs no catch, since load turns a rejected request into loadFailure itself.
    void load();
  }, [load]);

  const clearFields = () => {
    fields.title.clear();
    fields.number.clear();
    fields.bank.clear();
  };

  const startEditing = (method: SellerPaymentMethod) => {
    setEditing(method);
    setRail(method.rail);
    fields.title.text = method.accountTitle;
    // Only the masked number is known, so there is nothing to fill in. An empty field means the
    // stored number is kept.
    fields.number.clear();
    fields.bank.text = method.bankName ?? '';
    setMessage(null);
  };

  const cancelEditing = () => {
    // The rail is not reset, so the form goes back to adding with the rail of the method that was
    // being edited.
    setEditing(null);
    clearFields();
    setMessage(null);
  };

  const chooseRail = (next: PaymentMethod) => {
    if (busy) return;
    // The typed text stays when the rail changes. Only the message goes, since it was about the
    // previous rail.
    setRail(next);
    setMessage(null);
  };

  // Checks the input, sends it, then applies the answer. Each early return before the request
  // leaves the typed text in place.
  const submit = async () => {
    if (busy) return;
    const bankRail = rail === PaymentMethod.bank;
    const values = {
      rail,
      accountTitle: fields.title.text,
      accountNumber: fields.number.text,
    };
    // Remembered for the whole call, because editing can become null during the save when an
    // earlier removal of the same method finishes. The answer must still be handled as an update.
    const edited = editing;
    // Off the bank rail, text left in the hidden bank field must not be used. Adding then passes
    // an empty string and updating passes null.
    const check =
      edited === null
        ? checkPaymentMethodInput({ ...values, bankName: bankRail ? fields.bank.text : '' })
        : checkPaymentMethodUpdate({ ...values, bankName: bankRail ? fields.bank.text : null });
    const invalid = checkMessage(rail, check);
    if (invalid !== null) {
      setMessage(invalid);
      return;
    }
    // Set before the first await, so the fields, the menus and the button are locked for as long
    // as the request runs.
    setBusy(true);
    setMessage(null);
    let outcome: PaymentMethodSaveOutcome;
    try {
      outcome =
        edited === null
          ? await data.add({ ...values, bankName: bankRail ? fields.bank.text : '' })
          : await data.update(edited.id, {
              ...values,
              bankName: bankRail ? fields.bank.text : null,
            });
    } catch {
      outcome = THROWN;
    }
    // Comes before the state changes, so a late answer does nothing once the screen has gone.
    if (!stillShown()) return;
    setBusy(false);
    // The fields and the editing state are left alone, so the seller can correct the input and try
    // again.
    if (outcome.kind !== 'saved') {
      setMessage(refusalMessage(outcome));
      return;
    }
    const saved = outcome.method;
    clearFields();
    if (edited === null) {
      // Works on the current list, not the one from when the save began, because a removal may
      // have changed it in between.
      setMethods((now) => [...now, saved]);
      return;
    }
    // Replaces the row where it stands. If the method was removed from the list during the save,
    // no id matches and it is not brought back.
    setMethods((now) => now.map((m) => (m.id === saved.id ? saved : m)));
    setEditing(null);
    overlay.showToast(METHOD_UPDATED, 'positive', TOAST);
  };

  // Asks for confirmation, sends the removal and reports the result in a toast. The row stays
  // until the answer is "removed".
  const confirmRemove = async (method: SellerPaymentMethod) => {
    if (removing.current.has(method.id)) return;
    const confirmed = await showConfirmDialog(overlay, {
      title: 'Remove this payment method?',
      message: 'Buyers will no longer see it. Past orders are not affected.',
      confirmLabel: 'Remove',
      cancelLabel: 'Cancel',
      destructive: true,
      dialogKey: 'seller-method-delete-dialog',
      confirmKey: `seller-method-delete-confirm-${method.id}`,
    });
    // Checked again because the dialog can stay open for any length of time: the screen may have
    // gone, or a removal of this method may have started.
    if (!confirmed || !stillShown() || removing.current.has(method.id)) return;
    // The set is a ref, so a handler from an older render sees the id at once. State would show it
    // only after the next render.
    removing.current.add(method.id);
    let removal: PaymentMethodRemoval;
    try {
      removal = await data.remove(method.id);
    } catch {
      removal = PaymentMethodRemoval.failed;
    } finally {
      // Released after a failure as well, so a method that is still listed can be tried again.
      removing.current.delete(method.id);
    }
    if (!stillShown()) return;
    if (removal === PaymentMethodRemoval.removed) {
      setMethods((now) => now.filter((m) => m.id !== method.id));
      // Ends editing only if it is this method, since the seller may have started on another while
      // the request ran. The fields and the rail stay as they are, so the form turns into an add
      // form with the text still in it.
      setEditing((now) => (now?.id === method.id ? null : now));
    }
    const [text, tone] = removalToast(removal);
    overlay.showToast(text, tone, TOAST);
  };

  // Also decides where the message goes: under the bank name on the bank rail, under the number on
  // the others. A bad account number on the bank rail is therefore reported under the bank name.
  const bankRail = rail === PaymentMethod.bank;
  return (
    <QvPage title="Payment methods" scroll testId="seller-methods">
      <div className={styles.body}>
        {loading ? (
          <QvLoadingView rows={3} />
        ) : loadFailure !== null ? (
          <QvErrorView
            title="Payment methods"
            reference={errorReferenceOrLocal(loadFailure)}
            onRetry={() => void load()}
            testId="seller-methods-error"
          />
        ) : methods.length === 0 ? (
          <p className={`${typeStyles.body} ${styles.muted}`} data-testid="seller-methods-empty">
            No payment methods yet
          </p>
        ) : (
          <div className={styles.list}>
            {methods.map((method) => (
              <div
                key={method.id}
                className={styles.row}
                data-testid={`seller-method-${method.id}`}
              >
                <QvIcon path={railIcon(method.rail)} size={24} />
                <p className={`${typeStyles.body} ${styles.rowText}`}>
                  {`${railDisplayName(method.rail)} · ${method.maskedNumber} · ${statusWord(method.status)}`}
                </p>
                <QvActionsMenu<MenuChoice>
                  tooltip="Payment method actions"
                  disabled={busy}
                  items={[
                    { label: 'Edit', value: 'edit', key: `seller-method-edit-${method.id}` },
                    { label: 'Remove', value: 'delete', key: `seller-method-delete-${method.id}` },
                  ]}
                  onSelected={(choice) =>
                    choice === 'edit' ? startEditing(method) : void confirmRemove(method)
                  }
                  testId={`seller-method-menu-${method.id}`}
                />
              </div>
            ))}
          </div>
        )}
        <div className={styles.form}>
          {editing === null ? (
            <div className={styles.rails}>
              {PaymentMethod.values.map((choice) => (
                <QvChoiceCard
                  key={choice.name}
                  icon={railIcon(choice)}
                  title={railDisplayName(choice)}
                  selected={choice === rail}
                  onTap={busy ? undefined : () => chooseRail(choice)}
                  testId={`seller-rail-${paymentMethodWire.toWire(choice)}`}
                />
              ))}
            </div>
          ) : (
            <p
              className={`${typeStyles.title} ${styles.editing}`}
              data-testid="seller-method-editing"
            >
              {`Editing ${railDisplayName(editing.rail)}`}
            </p>
          )}
          <QvTextField
            label="Account title"
            controller={fields.title}
            enabled={!busy}
            testId="seller-method-title"
          />
          <QvTextField
            label={numberLabel(rail)}
            controller={fields.number}
            hint={editing === null ? undefined : `Leave blank to keep ${editing.maskedNumber}`}
            errorText={bankRail ? undefined : (message ?? undefined)}
            enabled={!busy}
            testId="seller-method-number"
          />
          {bankRail && (
            <QvTextField
              label="Bank name"
              controller={fields.bank}
              errorText={message ?? undefined}
              enabled={!busy}
              testId="seller-method-bank"
            />
          )}
          {showsCryptoNote(rail) && (
            <p className={`${typeStyles.caption} ${styles.muted}`} data-testid="seller-method-note">
              {CRYPTO_NOTE}
            </p>
          )}
          <QvButton
            label={editing === null ? 'Add method' : 'Save changes'}
            busy={busy}
            onPressed={busy ? undefined : () => void submit()}
            testId="seller-method-submit"
          />
          {editing !== null && (
            <QvButton
              label="Cancel"
              variant="ghost"
              onPressed={busy ? undefined : cancelEditing}
              testId="seller-method-cancel-edit"
            />
          )}
        </div>
      </div>
    </QvPage>
  );
}
