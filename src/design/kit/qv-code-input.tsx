/*
 * Renders a row of one-digit inputs that act as a single code field. Typing, short pastes,
 * whole-code pastes and Backspace each go through a helper that works out the next cells and the
 * next focus, and apply then carries out that result and reports the code. The cells are kept
 * here, so a caller learns the code from the callbacks and has no prop to set it.
 */
import { useEffect, useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import {
  backspaceCell,
  changeCell,
  CODE_LENGTH,
  distributeCode,
  emptyCells,
  type CodeCells,
  type CodeEdit,
} from './code-cells';
import styles from './qv-code-input.module.css';

export type QvCodeInputProps = {
  /**
   * Gets the cells joined without gaps: a 1 in cell 0 and a 3 in cell 2 arrive as "13".
   */
  onChanged: (code: string) => void;
  /** Absent while the caller is busy with a code. */
  onCompleted?: (code: string) => void;
  error?: boolean;
  busy?: boolean;
  semanticsLabel: string;
  testId?: string;
};

/**
 * The unscaled width of the row: with six cells this is 6 * 48 + 5 * 4 = 308.
 */
const ROW_WIDTH = CODE_LENGTH * 48 + (CODE_LENGTH - 1) * 4;

export function QvCodeInput({
  onChanged,
  onCompleted,
  error = false,
  busy = false,
  semanticsLabel,
  testId,
}: QvCodeInputProps) {
  const [cells, setCells] = useState<CodeCells>(emptyCells);
  // Indexed by cell; React puts null here when an input goes away, hence the optional calls below.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const wrap = useRef<HTMLDivElement | null>(null);
  // A wrapper 231 wide gives 231 / 308 = 0.75. Where ResizeObserver does not exist, this stays 1.
  const [scale, setScale] = useState(1);

  useEffect(() => {
    const el = wrap.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Scaled down to fit a narrow window, never up.
    const ro = new ResizeObserver(() => setScale(Math.min(1, el.clientWidth / ROW_WIDTH)));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const apply = (edit: CodeEdit) => {
    setCells(edit.cells);
    // Joined from the edit, because the cells state keeps its old value until the next render.
    const code = edit.cells.join('');
    // 'release' blurs the inputs, which also closes an on-screen keyboard, 'keep' leaves the focus
    // alone, and a number is the cell to focus.
    if (edit.focus === 'release') inputs.current.forEach((el) => el?.blur());
    else if (edit.focus !== 'keep') inputs.current[edit.focus]?.focus();
    onChanged(code);
    if (code.length === CODE_LENGTH) onCompleted?.(code);
  };

  const onPaste = (e: ClipboardEvent<HTMLInputElement>) => {
    const pasted = e.clipboardData.getData('text');
    // A whole code goes in from the first cell whatever the cell holds; a shorter one is an edit of this cell.
    if (pasted.replace(/[^0-9]/g, '').length >= CODE_LENGTH) {
      // Stops the browser from inserting the text as well, which would come back through onChange
      // as a second edit.
      e.preventDefault();
      apply(distributeCode(pasted));
    }
  };

  const onKeyDown = (i: number, e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Backspace') return;
    const edit = backspaceCell(cells, i);
    // Without an edit the key is left to the browser, and its deletion arrives through onChange.
    if (!edit) return;
    e.preventDefault();
    apply(edit);
  };

  return (
    <div ref={wrap} className={styles.wrap} data-testid={testId}>
      <div
        role="group"
        aria-label={semanticsLabel}
        aria-description="Enter the code"
        className={`${styles.row} ${error ? styles.error : ''}`}
        style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}
      >
        {cells.map((c, i) => (
          <input
            key={i}
            ref={(el) => {
              inputs.current[i] = el;
            }}
            className={`${styles.cell} ${busy ? styles.busy : ''}`}
            value={c}
            disabled={busy}
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="one-time-code"
            aria-label={`${semanticsLabel} ${i + 1}`}
            data-testid={`qv-code-input-cell-${i}`}
            onChange={(e) => apply(changeCell(cells, i, e.currentTarget.value))}
            onPaste={onPaste}
            // A tap on a filled cell selects its digit, so the next one replaces it.
            onFocus={(e) => e.currentTarget.select()}
            onKeyDown={(e) => onKeyDown(i, e)}
          />
        ))}
      </div>
    </div>
  );
}
