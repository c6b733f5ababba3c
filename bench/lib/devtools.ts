// Chromium driven over a bare DevTools pipe, for timing.
//
// Playwright turns on the Network domain for every page it opens, and the renderer then keeps
// a copy of each response body for the inspector. On the page's main thread that costs about
// 40 ms per megabyte at 4× throttling (10 ms without it), which no phone pays; the long list's
// answer is 1.6 MB. The benchmark opens its pages here instead, with what Playwright would set
// for a phone-sized page otherwise.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Readable, Writable } from 'node:stream'

type Params = Record<string, unknown>
interface Message {
  id?: number
  method?: string
  params?: Params
  result?: Params
  error?: { message: string }
  sessionId?: string
}

// The switches of Playwright's own launch that bear on timing, and its headless set.
const SWITCHES = [
  '--headless',
  '--no-sandbox',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-features=PaintHolding,OptimizationHints,MediaRouter,ThirdPartyStoragePartitioning',
  '--disable-ipc-flooding-protection',
  '--disable-hang-monitor',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-extensions',
  '--disable-sync',
  '--disable-dev-shm-usage',
  '--force-color-profile=srgb',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-gpu',
  '--remote-debugging-pipe',
]

export interface PageOptions {
  width: number
  height: number
  deviceScaleFactor: number
  cpuThrottling: number
  /** Runs in every document before its own scripts. */
  initScript: string
}

export class Browser {
  private nextId = 0
  private readonly pending = new Map<number, { done: (r: Params) => void; fail: (e: Error) => void }>()
  private readonly listeners = new Set<(m: Message) => void>()

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
  ) {
    const input = child.stdio[4] as Readable
    let buffered = ''
    input.setEncoding('utf8')
    input.on('data', (text: string) => {
      const parts = (buffered + text).split('\0')
      buffered = parts.pop()!
      for (const part of parts) this.receive(JSON.parse(part) as Message)
    })
  }

  static async launch(executablePath: string): Promise<Browser> {
    const profile = mkdtempSync(join(tmpdir(), 'quellio-bench-profile-'))
    const child = spawn(executablePath, [...SWITCHES, `--user-data-dir=${profile}`, 'about:blank'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    })
    const browser = new Browser(child, profile)
    await browser.send('Browser.getVersion')
    return browser
  }

  private receive(message: Message) {
    const waiting = message.id === undefined ? undefined : this.pending.get(message.id)
    if (waiting) {
      this.pending.delete(message.id!)
      if (message.error) waiting.fail(new Error(message.error.message))
      else waiting.done(message.result ?? {})
    } else for (const listener of this.listeners) listener(message)
  }

  send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    const id = ++this.nextId
    return new Promise((done, fail) => {
      this.pending.set(id, { done, fail })
      ;(this.child.stdio[3] as Writable).write(JSON.stringify({ id, method, params, sessionId }) + '\0')
    })
  }

  /** The first event of `method` in `sessionId` that `accept` takes. */
  event(method: string, sessionId: string, accept: (params: Params) => boolean = () => true): Promise<Params> {
    return new Promise((done) => {
      const listener = (m: Message) => {
        if (m.method === method && m.sessionId === sessionId && accept(m.params ?? {})) {
          this.listeners.delete(listener)
          done(m.params ?? {})
        }
      }
      this.listeners.add(listener)
    })
  }

  /** A page in a fresh context, as a new incognito window would be. */
  async newPage(options: PageOptions): Promise<Page> {
    const { browserContextId } = await this.send('Target.createBrowserContext')
    const { targetId } = await this.send('Target.createTarget', { url: 'about:blank', browserContextId })
    const { sessionId } = (await this.send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string }
    const page = new Page(this, sessionId, browserContextId as string)
    await page.send('Page.enable')
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: options.width,
      height: options.height,
      deviceScaleFactor: options.deviceScaleFactor,
      mobile: true,
    })
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
    await page.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottling })
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: options.initScript })
    return page
  }

  async close() {
    const exited = new Promise((done) => this.child.once('exit', done))
    await this.send('Browser.close').catch(() => {})
    await exited
    rmSync(this.profile, { recursive: true, force: true })
  }
}

export class Page {
  constructor(
    private readonly browser: Browser,
    private readonly sessionId: string,
    private readonly contextId: string,
  ) {}

  send(method: string, params: Params = {}): Promise<Params> {
    return this.browser.send(method, params, this.sessionId)
  }

  /** Navigates and waits for the new document to be in place. */
  async goto(url: string) {
    const committed = this.browser.event('Page.frameNavigated', this.sessionId, (p) => !(p.frame as { parentId?: string }).parentId)
    const { errorText } = await this.send('Page.navigate', { url })
    if (errorText) throw new Error(`${url}: ${String(errorText)}`)
    await committed
  }

  /** The value of an expression, awaited if it is a promise. */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = (await this.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as {
      result: { value: T }
      exceptionDetails?: { exception?: { description?: string }; text: string }
    }
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text)
    return result.value
  }

  async close() {
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.contextId })
  }
}
