// The market list's three choices, each a bottom sheet that closes with the pick.
import { railDisplayName } from '../../api/money/account-display';
import { PkrAmount, moneyToString } from '../../api/money/money-amount';
import { paymentMethodWire, type PaymentMethod } from '../../api/money/payment-method';
import { QuoteUnit } from '../../api/money/typed-amount';
import { parseAmountFieldText } from '../../design/kit/amount-field-text';
import { QvAmountField } from '../../design/kit/qv-amount-field';
import { QvButton } from '../../design/kit/qv-button';
import { showQvSheet, type QvOverlayHostApi } from '../../design/kit/qv-overlay-host';
import { QvSheetFrame } from '../../design/kit/qv-sheet';
import type { QvTextController } from '../../design/kit/qv-text-controller';
import { ALL_PAYMENTS, SORT_OPTIONS, sortOptionKey } from './market-filters';
import { ListingSort, type MarketQuery } from './market-query';
import { pkrPaymentRails } from './pkr-payment-rails';
import { MarketOptionRow } from './views/market-controls';
import styles from './market-screen.module.css';

/** The amount typed, or null to clear it; undefined when the sheet was dismissed. */
export async function chooseAmount(
  host: QvOverlayHostApi,
  query: MarketQuery,
  controller: QvTextController,
): Promise<PkrAmount | null | undefined> {
  // The controller belongs to the caller and outlives the sheet, so its text is set from the query
  // on each opening. Without this, text typed in a sheet that was then dismissed would show up
  // again as if it were the current filter.
  controller.text = query.amount === undefined ? '' : moneyToString(query.amount);
  // The amount travels inside an object because null is itself a valid pick. A bare null could not
  // be told apart as easily from a sheet closed without a choice.
  const picked = await showQvSheet<{ amount: PkrAmount | null }>(
    host,
    (close) => (
      <QvSheetFrame title="Amount in PKR">
        <div className={styles.sheetBody}>
          <QvAmountField
            testId="p2p-amount-filter"
            label="Amount in PKR"
            unit={QuoteUnit.pkr}
            controller={controller}
          />
          <QvButton
            label="Done"
            variant="primary"
            size="medium"
            testId="p2p-amount-done"
            onPressed={() => {
              // The text is parsed when Done is pressed, so typing alone changes nothing outside
              // the controller.
              const { amount } = parseAmountFieldText(QuoteUnit.pkr, controller.text);
              // Whatever does not parse to a PkrAmount closes the sheet with null. That clears the
              // filter; it does not keep the amount the query had before.
              close({ amount: amount instanceof PkrAmount ? amount : null });
            }}
          />
        </div>
      </QvSheetFrame>
    ),
    { key: 'p2p-amount-sheet' },
  );
  // Dismissal leaves no object to read, so the optional access yields undefined, while a cleared
  // field yields null. Callers must test for undefined before passing the value to withAmount,
  // which takes null as "no amount".
  return picked?.amount;
}

/** The rail chosen, or null for every rail; undefined when dismissed. */
export async function choosePaymentRail(
  host: QvOverlayHostApi,
  query: MarketQuery,
): Promise<PaymentMethod | null | undefined> {
  // Wrapped for the same reason as the amount: the "all" row picks null, which must stay distinct
  // from dismissal. In the query itself "all" is an absent rail, so that row is the selected one
  // when query.rail is undefined.
  const picked = await showQvSheet<{ rail: PaymentMethod | null }>(
    host,
    (close) => (
      <QvSheetFrame title="Payment method">
        <div className={styles.sheetOptions}>
          <MarketOptionRow
            label={ALL_PAYMENTS}
            selected={query.rail === undefined}
            onPressed={() => close({ rail: null })}
            testId="p2p-method-all"
          />
          {pkrPaymentRails.map((rail) => (
            <MarketOptionRow
              key={rail.name}
              label={railDisplayName(rail)}
              selected={query.rail === rail}
              onPressed={() => close({ rail })}
              testId={`p2p-method-${paymentMethodWire.toWire(rail)}`}
            />
          ))}
        </div>
      </QvSheetFrame>
    ),
    { key: 'p2p-payments-sheet' },
  );
  // Three outcomes: a rail, null from the first row, or undefined when nothing was picked. The
  // first two can go straight to withRail.
  return picked?.rail;
}

/**
 * The pick is returned without a wrapper, since a sort cannot be cleared and undefined is
 * therefore left to mean dismissal.
 */
export function chooseSort(
  host: QvOverlayHostApi,
  query: MarketQuery,
): Promise<ListingSort | undefined> {
  // A query without a sort marks the lowest-price row as selected. This has to agree with
  // sortFilterLabel, which shows the upward arrow for the same query.
  const current = query.sort ?? ListingSort.priceAsc;
  return showQvSheet<ListingSort>(
    host,
    (close) => (
      <QvSheetFrame title="Price">
        <div className={styles.sheetOptions}>
          {SORT_OPTIONS.map(([sort, label]) => (
            <MarketOptionRow
              key={sort.name}
              label={label}
              selected={sort === current}
              onPressed={() => close(sort)}
              testId={sortOptionKey(sort)}
            />
          ))}
        </div>
      </QvSheetFrame>
    ),
    { key: 'p2p-sort-sheet' },
  );
}
