/*
 * Runs the tests beside it in Chromium set up as a phone, against two servers it starts itself:
 * the backend and a preview of the freshly built app. Both origins come from the two ports and go
 * into the servers' environments and the tests' base address, so the app calls this backend and
 * the backend accepts the app's origin. Neither server is reused: one already answering at its
 * address stops the run.
 */
import { execSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'

// Browser journeys through the built app against the reference backend on a fresh in-memory
// database. Ports differ from `npm start`'s, so both can run at once.

export const API_PORT = 18787
export const APP_PORT = 14173
export const API_ORIGIN = `http://127.0.0.1:${API_PORT}`
export const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`

/**
 * Called while the configuration loads, so a missing browser is reported before any test starts.
 * CHROMIUM_PATH is taken unchecked; an empty one counts as unset.
 */
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    // `command -v` is built into the shell. It prints the path with a newline, which trim removes,
    // and fails when neither name is known, which makes execSync throw.
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  } catch {
    throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH')
  }
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: APP_ORIGIN,
    locale: 'zh-CN',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: 'npm run start -w server',
      cwd: '..',
      url: `${API_ORIGIN}/api/banner`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(API_PORT),
        HOST: '127.0.0.1',
        DB_PATH: ':memory:',
        SMS_DRIVER: 'outbox',
        PUBLIC_URL: API_ORIGIN,
        CORS_ORIGINS: APP_ORIGIN,
        // Every journey signs in from the same address.
        RATE_CODE_PER_ADDRESS_MAX: '100000',
        RATE_LOGIN_PER_ADDRESS_MAX: '100000',
      },
    },
    {
      command: `npm run build -w app -- --bypass-lock && npm run preview -w app -- --port ${APP_PORT} --strictPort --bypass-lock`,
      cwd: '..',
      url: APP_ORIGIN,
      reuseExistingServer: false,
      timeout: 180_000,
      env: {
        VITE_API_BASE: `${API_ORIGIN}/api`,
        VITE_AGREEMENT_SERVER: API_ORIGIN,
      },
    },
  ],
})
