// Small helpers shared by the benchmarks: a high-resolution clock, summary statistics and the
// printed table. Benchmarks only report; nothing here judges a figure.

/** Milliseconds on a monotonic clock. */
export function nowMs(): number {
  return performance.now();
}

/** Nearest-rank percentile of samples (0 < p <= 100); NaN for no samples. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[Math.min(rank, sorted.length) - 1]!;
}

export function median(samples: readonly number[]): number {
  return percentile(samples, 50);
}

/** Runs `work` and returns how long it took, in milliseconds. */
export async function timed(work: () => unknown): Promise<number> {
  const start = nowMs();
  await work();
  return nowMs() - start;
}

export interface Figure {
  benchmark: string;
  measure: string;
  value: string;
  note?: string;
}

export function formatMs(ms: number): string {
  if (!Number.isFinite(ms)) return "n/a";
  if (ms < 1) return `${ms.toFixed(3)} ms`;
  if (ms < 100) return `${ms.toFixed(2)} ms`;
  return `${ms.toFixed(0)} ms`;
}

export function formatRate(perSecond: number, unit: string): string {
  if (!Number.isFinite(perSecond)) return "n/a";
  return `${Math.round(perSecond).toLocaleString("en-US")} ${unit}/s`;
}

/** A plain-text table with aligned columns. */
export function formatTable(figures: readonly Figure[]): string {
  const header: Figure = {
    benchmark: "benchmark",
    measure: "measure",
    value: "value",
    note: "note",
  };
  const rows = [header, ...figures].map((f) => [f.benchmark, f.measure, f.value, f.note ?? ""]);
  const widths = [0, 1, 2, 3].map((column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) =>
    row
      .map((cell, column) =>
        column === 2 ? cell.padStart(widths[column]!) : cell.padEnd(widths[column]!),
      )
      .join("  ")
      .trimEnd();
  const rule = widths.map((width) => "-".repeat(width)).join("  ");
  return [line(rows[0]!), rule, ...rows.slice(1).map(line)].join("\n");
}

/** One benchmark's figures on one line: "name: measure value; measure value". */
export function formatLine(benchmark: string, figures: readonly Figure[]): string {
  return `${benchmark}: ${figures.map((f) => `${f.measure} ${f.value}`).join("; ")}`;
}
