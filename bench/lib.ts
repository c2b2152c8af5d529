// Timing for the benchmarks: each figure is the median of several runs after
// a warm-up, set against a baseline measured the same way in the same run.

export interface BenchRow {
  name: string;
  /** Median milliseconds of the thing measured. */
  measured: number;
  /** What the baseline is, and its median milliseconds. */
  baselineName: string;
  baseline: number;
  /** Median of the ratios of neighbouring runs, steadier than the ratio of the medians. */
  ratio: number;
  /** The ratio should stay at or below this. */
  goal: number;
}

export interface TimingOptions {
  warmup?: number;
  runs?: number;
}

/** Milliseconds since a `process.hrtime.bigint()` reading. */
export const since = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

async function once(fn: () => unknown): Promise<number> {
  const start = process.hrtime.bigint();
  await fn();
  return since(start);
}

function medianOf(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Median times of a measured step and its baseline, each step timing itself
 * (so that it may leave out its own setting up), their runs alternating so
 * that a slow phase of the machine weighs on both alike.
 */
export async function pairedRuns(
  measured: () => Promise<number>,
  baseline: () => Promise<number>,
  { warmup = 3, runs = 21 }: TimingOptions = {},
): Promise<{ measured: number; baseline: number; ratio: number }> {
  for (let i = 0; i < warmup; i++) {
    await baseline();
    await measured();
  }
  const m: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    b.push(await baseline());
    m.push(await measured());
  }
  return {
    measured: medianOf(m),
    baseline: medianOf(b),
    ratio: medianOf(m.map((t, i) => t / b[i])),
  };
}

/** `pairedRuns` of two steps timed whole. */
export const compare = (
  measured: () => unknown,
  baseline: () => unknown,
  options: TimingOptions = {},
) =>
  pairedRuns(
    () => once(measured),
    () => once(baseline),
    options,
  );

export function formatTable(rows: readonly BenchRow[]): string {
  const ms = (x: number) => `${x.toFixed(2)} ms`;
  const lines = [
    "| name | measured | baseline | ratio | goal |",
    "|---|---|---|---|---|",
    ...rows.map((r) => {
      const met = r.ratio <= r.goal ? "met" : "MISSED";
      return `| ${r.name} | ${ms(r.measured)} | ${ms(r.baseline)} (${r.baselineName}) | ${r.ratio.toFixed(2)}x | ≤ ${r.goal}x (${met}) |`;
    }),
  ];
  return `${lines.join("\n")}\n`;
}
