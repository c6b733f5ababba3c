// Installs what a fresh clone lacks, with nothing but Node's own modules, since it runs
// before any package is there: the npm packages, and for the browser tests Debian's
// Chromium and CJK fonts.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options })
  if (result.error) throw result.error
  return result.status ?? 1
}

function found(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0
}

/** npm packages, installed again whenever package-lock.json has changed since the last install. */
export function ensurePackages() {
  const lock = readFileSync(join(root, 'package-lock.json'))
  const wanted = createHash('sha256').update(lock).digest('hex')
  const stamp = join(root, 'node_modules', '.quellio-installed')
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) return
  console.log('Installing npm packages…')
  const status = existsSync(join(root, 'node_modules')) ? run('npm', ['install', '--no-audit', '--no-fund']) : run('npm', ['ci', '--no-audit', '--no-fund'])
  if (status !== 0) {
    console.error('npm could not install the packages; see the messages above.')
    process.exit(status)
  }
  writeFileSync(stamp, wanted)
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    const which = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    if (which.status === 0) return which.stdout.trim()
  }
  return ''
}

function cjkFontInstalled() {
  const list = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  return list.status === 0 && list.stdout.trim() !== ''
}

/** Chromium and a Chinese font for the browser tests; installed here only as root on Debian. */
export function ensureBrowser() {
  const missing = []
  if (!chromiumPath()) missing.push('chromium')
  if (!cjkFontInstalled()) missing.push('fonts-noto-cjk')
  if (missing.length === 0) return
  const command = `apt-get update && apt-get install -y ${missing.join(' ')}`
  if (process.getuid?.() !== 0 || !found('apt-get')) {
    console.error(`The browser tests need ${missing.join(' and ')}. Install them with:\n  sudo sh -c '${command}'\nor set CHROMIUM_PATH to a Chromium binary.`)
    process.exit(1)
  }
  console.log(`Installing ${missing.join(' and ')}…`)
  const status = run('sh', ['-c', command], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  if (status !== 0) {
    console.error(`Could not install ${missing.join(' and ')}; see the messages above.`)
    process.exit(status)
  }
}
