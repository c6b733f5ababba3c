import type { Page } from '@playwright/test'

/** Records what the app hands to the system to open (the dialler, a QQ chat) instead of
 * opening it; the returned function reads the addresses so far. */
export async function recordOpened(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = []
    Object.assign(window, { __opened: opened })
    window.open = (url?: string | URL) => {
      opened.push(String(url))
      return null
    }
  })
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
}
