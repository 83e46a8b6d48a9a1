// Statistics, the one table printed at the end, and its JSON twin under bench/results/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Median and spread (min, max) of repeated samples; a single number stands for itself. */
export function summary(samples) {
  if (samples === null || samples === undefined) return null;
  const xs = Array.isArray(samples) ? samples : [samples];
  return { median: median(xs), min: Math.min(...xs), max: Math.max(...xs), runs: xs.length };
}

const FORMATS = {
  ms: (v) => `${v.toFixed(v < 10 ? 2 : 1)} ms`,
  KiB: (v) => `${(v / 1024).toFixed(1)} KiB`,
  MiB: (v) => `${(v / 1024 / 1024).toFixed(2)} MiB`,
  share: (v) => `${(v * 100).toFixed(1)} %`,
  count: (v) => (Number.isInteger(v) ? String(v) : v.toFixed(2)),
  ratio: (v) => `${v.toFixed(2)}×`,
};

function cell(s, unit) {
  if (s === null) return '—';
  const f = FORMATS[unit];
  if (s.runs === 1 || s.min === s.max) return f(s.median);
  return `${f(s.median)} (${f(s.min)}–${f(s.max)})`;
}

/**
 * A row of the table. `value` and `reference` are samples (arrays, one per run) or one number;
 * `within(valueMedian, ratio, referenceMedian)` says whether the budget holds, or is absent for a
 * figure with none.
 */
export function row({ figure, unit, value, reference = null, budget = '—', within }) {
  const v = summary(value);
  const r = summary(reference);
  const ratio = r && r.median !== 0 ? v.median / r.median : null;
  return {
    figure,
    unit,
    value: v,
    reference: r,
    ratio,
    budget,
    within: within ? within(v.median, ratio, r?.median) : null,
    samples: { value, reference },
  };
}

/** A figure that could not be measured. */
export function failedRow(figure, error) {
  return { figure, error: String(error?.stack ?? error), within: null };
}

export function printTable(rows) {
  const header = ['figure', 'value (median, min–max)', 'reference', 'ratio', 'budget', 'within'];
  const lines = rows.map((r) =>
    r.error
      ? [r.figure, 'NOT MEASURED', '—', '—', '—', r.error.split('\n')[0]]
      : [
          r.figure,
          cell(r.value, r.unit),
          cell(r.reference, r.unit),
          r.ratio === null ? '—' : `${r.ratio.toFixed(2)}×`,
          r.budget,
          r.within === null ? '—' : r.within ? 'yes' : 'NO',
        ],
  );
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cols) =>
    cols
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(format(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const l of lines) console.log(format(l));
}

/** Writes the rows and the conditions they were measured under; returns the file's path. */
export function writeResults(dir, rows, conditions) {
  mkdirSync(dir, { recursive: true });
  const at = new Date().toISOString();
  const file = join(dir, `bench-${at.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, `${JSON.stringify({ at, conditions, rows }, null, 2)}\n`);
  writeFileSync(join(dir, 'latest.json'), `${JSON.stringify({ at, conditions, rows }, null, 2)}\n`);
  return file;
}
