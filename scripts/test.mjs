// npm test: type checks, unit and server tests, then the browser journeys on a fresh build.
import { ensureBrowser, ensurePackages, run } from './setup.mjs'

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

const failed = []
for (const [name, args] of steps) {
  console.log(`\n▶ ${name}`)
  if (run('npm', args) !== 0) failed.push(name)
}
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`)
  process.exit(1)
}
console.log('\nAll tests passed.')
