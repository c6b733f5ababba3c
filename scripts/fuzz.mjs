// npm run fuzz -- --seed N --runs N: the browser fault suite with N runs drawn at random from
// the seed, instead of the bounded selection that npm test runs. A failing run names its screen,
// endpoint, fault and seed.
import { parseArgs } from 'node:util'
import { join } from 'node:path'
import { ensureBrowser, ensurePackages, root, run } from './setup.mjs'

const { values } = parseArgs({
  options: { seed: { type: 'string', default: String(Date.now() % 1e6) }, runs: { type: 'string', default: '200' } },
})
for (const [name, value] of Object.entries(values)) {
  if (!/^\d+$/.test(value)) {
    console.error(`--${name} takes a whole number`)
    process.exit(2)
  }
}
ensurePackages()
ensureBrowser()
console.log(`fault runs: ${values.runs}, seed ${values.seed}`)
const status = run('npx', ['playwright', 'test', 'faults.test.ts'], {
  cwd: join(root, 'e2e'),
  env: { ...process.env, FAULT_SEED: values.seed, FAULT_RUNS: values.runs },
})
process.exit(status)
