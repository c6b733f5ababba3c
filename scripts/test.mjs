// npm test: type checks, unit and server tests, then the browser journeys on a fresh build.
import { spawn } from 'node:child_process'
import { ensureBrowser, ensurePackages, root } from './setup.mjs'

ensurePackages()
ensureBrowser()

const steps = [
  ['type checks: app', ['run', 'typecheck', '-w', 'app']],
  ['type checks: server', ['run', 'typecheck', '-w', 'server']],
  ['type checks: browser tests', ['run', 'typecheck', '-w', 'e2e']],
  ['unit tests: app', ['run', 'test', '-w', 'app']],
  ['tests: server', ['run', 'test', '-w', 'server']],
  ['browser tests', ['run', 'test', '-w', 'e2e']],
]

/** Runs one step, showing its output as it comes and keeping it for the tally. */
function step(args) {
  return new Promise((done) => {
    let output = ''
    const child = spawn('npm', args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] })
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        output += chunk
        ;(stream === child.stdout ? process.stdout : process.stderr).write(chunk)
      })
    }
    child.on('close', (code) => done({ code: code ?? 1, output }))
  })
}

// Vitest closes with "Tests  N passed | M failed (T)", Playwright with "N passed" / "M failed".
function tally(output) {
  const text = output.replace(/\x1b\[[0-9;]*m/g, '')
  const vitest = text.match(/^\s*Tests\s+(.*)$/m)
  const line = vitest ? vitest[1] : text
  const count = (word) => [...line.matchAll(new RegExp(`(\\d+) ${word}`, 'g'))].reduce((n, m) => n + Number(m[1]), 0)
  return { passed: count('passed'), failed: count('failed') }
}

const failed = []
const total = { passed: 0, failed: 0 }
for (const [name, args] of steps) {
  console.log(`\n▶ ${name}`)
  const { code, output } = await step(args)
  const counts = tally(output)
  total.passed += counts.passed
  total.failed += counts.failed
  if (code !== 0) failed.push(name)
}
console.log(`\ntests: ${total.passed} passed, ${total.failed} failed`)
if (failed.length) {
  console.error(`Failed: ${failed.join(', ')}`)
  process.exit(1)
}
