// The benchmark's figures and the one table it prints.

export interface Figure {
  section: string;
  name: string;
  value: string;
  aim?: string;
  /** Whether the aim is met; absent when the figure could not be measured or has no aim. */
  ok?: boolean;
  /** A time from the start or from a tap, in ms: the table gives it also as a multiple of the empty page. */
  ms?: number | null;
}

export interface BenchResult {
  at: string;
  profile: Record<string, number>;
  runs: number;
  /** Median first paint of the empty page served the same way in the same run, ms. */
  reference: number | null;
  figures: Figure[];
  raw: Record<string, unknown>;
}

export function median(values: number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The nearest-rank percentile: the smallest value with at least p % of the values at or below it. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) throw new Error('percentile of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}

function cell(text: string): string {
  return text.replace(/\|/g, '\\|');
}

/** A Markdown table: one row per figure, with its aim and whether the run met it. */
export function formatTable(result: BenchResult): string {
  const p = result.profile;
  const lines = [
    `Run ${result.at}: Chromium, 375×812, ${p.cpuSlowdown}x CPU slowdown, ${p.latencyMs} ms latency, ` +
      `${p.downKbps} kbit/s down, ${p.upKbps} kbit/s up, gzip.`,
    '',
    "The last column is each time as a multiple of the empty page: the machine's load moves the times, " +
      'much less their ratio to a page that costs only the network.',
    '',
    '| Section | Measure | Value | Aim | Met | × empty page |',
    '|---|---|---|---|---|---|',
  ];
  const ref = result.reference;
  for (const f of result.figures) {
    const met = f.ok === undefined ? '' : f.ok ? 'yes' : 'no';
    const ratio = typeof f.ms === 'number' && ref ? `${(f.ms / ref).toFixed(2)}x` : '';
    lines.push(
      `| ${cell(f.section)} | ${cell(f.name)} | ${cell(f.value)} | ${cell(f.aim ?? '')} | ${met} | ${ratio} |`,
    );
  }
  return lines.join('\n');
}
