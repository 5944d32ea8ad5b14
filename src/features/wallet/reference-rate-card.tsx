// The home reference-rate card: USDT/PKR, its change over the history, the trend line, the
// freshness line that turns stale 60 s after the last rate, and the buy and sell shortcuts.
import { useEffect, useLayoutEffect, useState } from 'react';
import type { Instant } from '../../api/contracts/instant';
import type { PkrPrice } from '../../api/money/money-amount';
import { DISPLAY_MINUS, formatPrice } from '../../api/money/money-display';
import { QvGradientCard } from '../../design/kit/qv-gradient-card';
import { QvPressable, type QvPaint } from '../../design/kit/qv-pressable';
import { QvSparkline } from '../../design/kit/qv-sparkline';
import { useLifecyclePorts } from '../../design/lifecycle/lifecycle-ports';
import { normaliseSparkline, percentChangeText } from './change-figures';
import { localClockText } from './ledger-entry-text';
import { RateStaleTimer } from './rate-stale-timer';
import type { RatePoint } from './wallet-data';
import styles from './reference-rate-card.module.css';

export type ReferenceRateCardProps = {
  /**
   * Supplies the displayed price, the fallback wording and the "Updated" clock time. Staleness
   * does not come from it but from `rateReceivedAt`.
   */
  rate: RatePoint;
  /** Server order: newest first. */
  history: readonly PkrPrice[];
  /** The app clock at the parent's build. */
  now: Instant;
  /**
   * What the stale timer is armed with, together with `now`; null is passed on to the timer as it
   * is.
   */
  rateReceivedAt: Instant | null;
  wide: boolean;
  /**
   * A shortcut appears only when its handler is given, and with neither handler the whole row is
   * left out.
   */
  onBuy?: () => void;
  onSell?: () => void;
};

/** The change against the oldest price of the history; none with fewer than two prices. */
export function rateChangeText(price: PkrPrice, history: readonly PkrPrice[]): string | null {
  // With one price there is nothing to compare against, and this also keeps the index below within
  // the list.
  if (history.length < 2) return null;
  // Newest comes first, so the last element is the oldest. With a history of 282, 281, 280 and a
  // price of 283, the reference is 280 and the difference passed on is 3.
  const reference = history[history.length - 1]!;
  return percentChangeText(reference, price.minus(reference));
}

/**
 * The accessible name of the card's top group. The direction is read from the first character of
 * the formatted text, not from a number, so it depends on how `percentChangeText` writes its
 * result. The card picks the colour of the change with the same tests, and the two must stay in
 * step.
 */
export function rateSummaryLabel(change: string | null): string {
  if (change === null) return 'Reference rate';
  if (change.startsWith(DISPLAY_MINUS)) return `Down ${change}`;
  if (change.startsWith('0')) return `Unchanged ${change}`;
  return `Up ${change}`;
}

/**
 * Turns two instants into a flag that flips without a new rate arriving: the timer holds
 * `setStale` and calls for the re-render itself.
 */
function useRateStale(rateReceivedAt: Instant | null, now: Instant): boolean {
  const { timers } = useLifecyclePorts();
  const [stale, setStale] = useState(false);
  // The initialiser runs once per mounted card, so later renders reuse the same timer instead of
  // leaving a new one behind each time.
  const [timer] = useState(() => new RateStaleTimer(timers, setStale));
  // Cleanup only: when the card goes, the timer is disposed and can't keep running for a screen
  // that is gone.
  useEffect(() => () => timer.dispose(), [timer]);
  // Plain numbers for the dependency list below. A new Instant object with the same time would
  // otherwise count as a change and re-arm the timer on each render.
  const receivedMs = rateReceivedAt?.epochMs ?? null;
  const nowMs = now.epochMs;
  // Before paint, so an already expired rate never shows as fresh.
  useLayoutEffect(() => {
    timer.armRateStaleTimer(rateReceivedAt, now);
    // The instants are values: re-arm only when their times change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [timer, receivedMs, nowMs]);
  return stale;
}

/**
 * A stale rate keeps its price and its shortcuts on screen, but the value is restyled, the
 * "Updated" line gives way to the warning and the trend line disappears.
 */
export function ReferenceRateCard({
  rate,
  history,
  now,
  rateReceivedAt,
  wide,
  onBuy,
  onSell,
}: ReferenceRateCardProps) {
  const rateStale = useRateStale(rateReceivedAt, now);
  const change = rateChangeText(rate.price, history);
  // The history is copied first because `reverse` works in place and the prop is read-only.
  // Reversed, the points run from oldest to newest, so the line reads left to right in time.
  const points = normaliseSparkline([...history].reverse());
  // Formatted once, so the large figure and both shortcut labels show the same text.
  const priceText = formatPrice(rate.price);
  // With no change the optional calls give undefined and the tone falls through to `up`. That has
  // no effect, because the change is drawn only when it isn't null.
  const changeTone = change?.startsWith(DISPLAY_MINUS)
    ? styles.down
    : change?.startsWith('0')
      ? styles.flat
      : styles.up;
  return (
    <QvGradientCard padding={wide ? 18 : 16} testId="home-rate">
      <div className={styles.top} role="group" aria-label={rateSummaryLabel(change)}>
        <CoinBadge diameter={wide ? 46 : 40} />
        <div className={styles.texts}>
          <span className={styles.pair}>USDT / PKR</span>
          <span className={styles.kind}>
            {rate.isFallback ? 'Fallback rate' : 'Reference rate'}
          </span>
          {rateStale ? (
            <span className={styles.stale} data-testid="home-rate-stale">
              Rates may be outdated
            </span>
          ) : (
            <span className={styles.updated} data-testid="home-rate-updated">
              Updated {localClockText(rate.fetchedAt)}
            </span>
          )}
        </div>
        <div className={styles.figures}>
          <span
            className={`${styles.value} ${rateStale ? styles.valueStale : ''}`}
            data-testid="home-rate-value"
          >
            {priceText}
          </span>
          <span className={styles.unit}>PKR</span>
          {change !== null && <span className={`${styles.change} ${changeTone}`}>{change}</span>}
        </div>
      </div>
      {points.length > 1 && !rateStale && (
        <div className={styles.spark}>
          <QvSparkline
            values={points}
            color="accent"
            width="fill"
            height={wide ? 56 : 46}
            testId="home-sparkline"
          />
        </div>
      )}
      {(onBuy !== undefined || onSell !== undefined) && (
        <div className={styles.shortcuts}>
          {onBuy !== undefined && (
            <RateActionPill
              label={`Buy USDT · ${priceText}`}
              fill="success"
              text="background"
              action={onBuy}
              testId="home-rate-buy"
            />
          )}
          {onSell !== undefined && (
            <RateActionPill
              label={`Sell · ${priceText}`}
              fill="surfaceRaised"
              text="danger"
              border="border"
              action={onSell}
              testId="home-rate-sell"
            />
          )}
        </div>
      )}
    </QvGradientCard>
  );
}

/** A 44-point shortcut of the rate card. */
export function RateActionPill({
  label,
  fill,
  text,
  border,
  action,
  testId,
}: {
  label: string;
  fill: QvPaint;
  text: QvPaint;
  border?: QvPaint;
  action: () => void;
  testId?: string;
}) {
  // The label is given twice, as the visible text and as the semantics label, so what is announced
  // matches what is shown.
  return (
    <QvPressable
      background={fill}
      foreground={text}
      border={border}
      semanticsLabel={label}
      height={44}
      paddingX={8}
      paddingY={0}
      onPressed={action}
      className={styles.pill}
      testId={testId}
    >
      <span className={styles.pillLabel}>{label}</span>
    </QvPressable>
  );
}

/** The USDT coin mark: "₮" on the success colour. */
export function CoinBadge({ diameter }: { diameter: number }) {
  // The glyph scales with the circle at half its diameter: 23 for the wide card's 46, and 20 for
  // the compact card's 40. It is decorative, so it is hidden from assistive technology.
  return (
    <span
      className={styles.coin}
      style={{ width: diameter, height: diameter, fontSize: diameter * 0.5 }}
      aria-hidden="true"
    >
      ₮
    </span>
  );
}
