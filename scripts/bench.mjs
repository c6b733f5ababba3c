// npm run bench: every benchmark under bench/, one after the other, then one table of all
// their figures.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ensureBrowser, ensurePackages, root, run } from './setup.mjs'

ensurePackages()
ensureBrowser()
const started = Date.now()
const scratch = mkdtempSync(join(tmpdir(), 'quellio-bench-report-'))
/**
 * Each benchmark is given this path in BENCH_REPORT, to be read back as one JSON object a line;
 * the fresh directory keeps out figures of earlier runs.
 */
const reportFile = join(scratch, 'figures.jsonl')
const failed = []
// `run` blocks until its command ends, so benchmarks never compete with each other; a failed one
// is noted and the rest still run.
for (const file of readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.ts')).sort()) {
  console.log(`\n▶ bench/${file}`)
  if (run('npx', ['tsx', join('bench', file)], { env: { ...process.env, BENCH_REPORT: reportFile } }) !== 0) failed.push(file)
}

let figures = []
try {
  figures = readFileSync(reportFile, 'utf8').split('\n').filter(Boolean).map((line) => JSON.parse(line))
} catch {
  // No benchmark got as far as its figures.
}
rmSync(scratch, { recursive: true, force: true })
const targeted = figures.filter((f) => f.target)
/**
 * Ratios always get two decimals, 2 giving 2.00×; in other units 3.14159 gives 3.14, 12.3 gives 12
 * and a whole 5 stays 5.
 */
const show = (x, unit) => (unit === '×' || (!Number.isInteger(x) && Math.abs(x) < 10) ? x.toFixed(2) : x.toFixed(0))
console.log(`\n■ Targets (medians; spread lowest–highest of the runs)`)
for (const f of targeted) {
  console.log(`  ${f.met ? 'met    ' : 'NOT MET'}  ${f.name}: ${show(f.median, f.unit)}${f.unit ? ' ' + f.unit : ''} (${show(f.low, f.unit)}–${show(f.high, f.unit)}, ${f.runs} runs; target ${f.target})`)
}
for (const file of failed) console.log(`  FAILED   bench/${file}: the figures it did not reach are missing`)
console.log(`\n${targeted.filter((f) => f.met).length} of ${targeted.length} targets met; ${((Date.now() - started) / 60000).toFixed(1)} minutes.`)
// A missed target alone leaves the status at 0; a benchmark that exited with an error makes it 1.
process.exit(failed.length > 0 ? 1 : 0)
