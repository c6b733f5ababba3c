// npm start: the reference backend with the development SMS outbox, and the app's dev server.
import { spawn } from 'node:child_process'
import { ensurePackages, root } from './setup.mjs'

ensurePackages()

const api = process.env.PORT ?? '8787'
// Each in a process group of its own, so that stopping takes npm's children along with it.
const children = [
  spawn('npm', ['run', 'start', '-w', 'server'], {
    cwd: root,
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, SMS_DRIVER: process.env.SMS_DRIVER ?? 'outbox', PORT: api },
  }),
  spawn('npm', ['run', 'dev', '-w', 'app', '--', '--clearScreen', 'false'], { cwd: root, stdio: 'inherit', detached: true }),
]

setTimeout(() => {
  console.log(`
  Quellio is running.
    App:      http://127.0.0.1:5173/
    Backend:  http://127.0.0.1:${api}/api
    SMS codes are not sent in development; read the latest code for a number at
              http://127.0.0.1:${api}/dev/sms?mobile=13800138000
    Demo account: 13800138000 (ask for a code on the login screen, then read it as above).
  Press Ctrl+C to stop.
`)
}, 2500)

let stopping = false
function stop(code) {
  if (stopping) return
  stopping = true
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  process.exitCode = code
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0))
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
