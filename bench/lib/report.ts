// Figures of the benchmarks: each the median over its runs with their spread, its ratio to its
// floor where it has one, and whether the median meets its target. Every benchmark prints its
// own rows and, under npm run bench, adds them to one file for the closing table.
import { appendFileSync } from 'node:fs'

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)]! : Number.NaN
}

export interface Figure {
  name: string
  unit: string
  median: number
  /** Lowest and highest of the runs. */
  low: number
  high: number
  runs: number
  /** e.g. "<= 1.25"; empty where the figure is only for reference. */
  target: string
  met?: boolean
}

export function figure(name: string, unit: string, xs: number[], target?: { max?: number; min?: number }): Figure {
  const m = median(xs)
  const met = target === undefined ? undefined : (target.max === undefined || m <= target.max) && (target.min === undefined || m >= target.min)
  const text = target === undefined ? '' : target.max !== undefined ? `<= ${target.max}` : `>= ${target.min}`
  return { name, unit, median: m, low: Math.min(...xs), high: Math.max(...xs), runs: xs.length, target: text, met }
}

const digits = (x: number, unit = '') => (unit !== '×' && (Math.abs(x) >= 10 || Number.isInteger(x)) ? x.toFixed(0) : x.toFixed(2))

export function formatTable(figures: Figure[]): string {
  const rows = figures.map((f) => [
    f.name,
    `${digits(f.median, f.unit)}${f.unit ? ' ' + f.unit : ''}`,
    `${digits(f.low, f.unit)}–${digits(f.high, f.unit)}`,
    String(f.runs),
    f.target,
    f.met === undefined ? '' : f.met ? 'met' : 'NOT MET',
  ])
  const head = ['figure', 'median', 'spread', 'runs', 'target', '']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)))
  return [head, ...rows].map((r) => r.map((c, i) => c.padEnd(widths[i]!)).join('  ').trimEnd()).join('\n')
}

/** Prints the figures and keeps them for the closing table of npm run bench. */
export function report(figures: Figure[]) {
  console.log(formatTable(figures))
  if (process.env.BENCH_REPORT) appendFileSync(process.env.BENCH_REPORT, figures.map((f) => JSON.stringify(f)).join('\n') + '\n')
}
