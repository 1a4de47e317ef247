/** One figure a benchmark prints. */
export interface BenchFigure {
  /** What was measured. */
  name: string;
  value: number;
  unit: string;
  /** The target the figure should meet, when there is one. */
  target?: number;
  /** Whether lower or higher values are better (default lower). */
  better?: 'lower' | 'higher';
  /** Extra detail printed after the figure (single runs, sizes). */
  detail?: string;
}

/**
 * A benchmark module (`bench/<name>.bench.ts`) exports a default function that measures and gives its
 * figures; `npm run bench` runs every such module in turn and prints the figures. Benchmarks never fail.
 */
export type Bench = () => Promise<BenchFigure[]>;

/** The median of the values. */
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
