// npm run bench: every benchmark under bench/, one after the other.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { ensureBrowser, ensurePackages, root, run } from './setup.mjs'

ensurePackages()
ensureBrowser()
let failed = false
for (const file of readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.ts')).sort()) {
  console.log(`\n▶ bench/${file}`)
  if (run('npx', ['tsx', join('bench', file)]) !== 0) failed = true
}
process.exit(failed ? 1 : 0)
