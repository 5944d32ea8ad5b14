// The benchmark contract: every bench/*.bench.ts module exports these three.
export interface BenchResult {
  /** The measured figure as shown, e.g. "61.2 KB gzip" or "412 ms (median of 5)". */
  readonly figure: string;
  readonly withinBudget: boolean;
}

export interface BenchModule {
  readonly name: string;
  /** The budget as shown beside the figure, e.g. "≤ 150 KB gzip". */
  readonly budget: string;
  run(): Promise<BenchResult>;
}

export function isBenchModule(value: unknown): value is BenchModule {
  const candidate = value as Partial<BenchModule> | null;
  return (
    typeof candidate === 'object' &&
    candidate !== null &&
    typeof candidate.name === 'string' &&
    typeof candidate.budget === 'string' &&
    typeof candidate.run === 'function'
  );
}
