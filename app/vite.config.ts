import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createHash } from 'node:crypto'
import { defineConfig, loadEnv, runnerImport, type Plugin } from 'vite'
import type { Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// Chromium (and Android's WebView) compiles the functions of a script marked so while it
// streams the file in, off the main thread, instead of one by one on first call: the first
// screen runs most of the entry chunk, and at phone speed that lazy compiling was a third of
// start-up.
const compileEagerly: Plugin = {
  name: 'quellio:compile-entry-eagerly',
  apply: 'build',
  // On the file as written: the comment counts only on the first line, and Vite puts a line
  // of its own there after every other hook.
  writeBundle(options, bundle) {
    if (!options.dir) return
    for (const fileName of startUpChunks(bundle)) {
      const path = join(options.dir, fileName)
      writeFileSync(path, `//# allFunctionsCalledOnLoad\n${readFileSync(path, 'utf8')}`)
    }
  },
}

/** The chunks named and every chunk they import, in turn, but for those of `leaveOut`. */
function importedChunks(bundle: Rollup.OutputBundle, from: string[], leaveOut = new Set<string>()): Rollup.OutputChunk[] {
  const found = new Map<string, Rollup.OutputChunk>()
  const add = (fileName: string) => {
    const chunk = bundle[fileName]
    if (chunk?.type !== 'chunk' || found.has(fileName) || leaveOut.has(fileName)) return
    found.set(fileName, chunk)
    chunk.imports.forEach(add)
  }
  from.forEach(add)
  return [...found.values()]
}

/**
 * The chunks of the app proper: the entry chunk draws the first screen without the framework
 * and then imports the app, whose code and styles the page asks for from the start.
 */
function appChunks(bundle: Rollup.OutputBundle): Rollup.OutputChunk[] {
  const entries = Object.values(bundle).filter((f): f is Rollup.OutputChunk => f.type === 'chunk' && f.isEntry)
  const withEntry = new Set(importedChunks(bundle, entries.map((f) => f.fileName)).map((c) => c.fileName))
  return importedChunks(bundle, entries.flatMap((f) => f.dynamicImports), withEntry)
}

/** The entry chunk, the app and every chunk they import: the code that runs before the first screen. */
function startUpChunks(bundle: Rollup.OutputBundle): Set<string> {
  const entries = Object.values(bundle).filter((f) => f.type === 'chunk' && f.isEntry)
  return new Set([...importedChunks(bundle, entries.map((f) => f.fileName)), ...appChunks(bundle)].map((c) => c.fileName))
}

/**
 * The app's style sheets, asked for by the page with the entry's: the first screen, drawn before
 * the app runs, is drawn in the app's classes. Opened at the home, the app's code is asked for
 * only when the entry imports it, once the home is drawn: coming in alongside, it held the
 * drawing back (the opening-page script asks for it at once elsewhere).
 */
function appStyles(base: string, bundle: Rollup.OutputBundle) {
  const styles = new Set(appChunks(bundle).flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
  return [...styles].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: base + file }, injectTo: 'head' as const }))
}

// Vant's icon font comes inline in its style sheet, after which it names a copy on a foreign
// host. The app loads nothing from hosts of others (and its policy would refuse it), so only
// our own copy is kept; in the build the font moves to a file of its own, which the browser
// fetches only when a screen shows an icon, instead of 30 kB more of the style sheet that every
// screen built with Vant waits for.
const iconFont = (): Plugin => {
  let fontFile = ''
  return {
    name: 'quellio:icon-font',
    // Before Vite's own style sheet handling, which then takes the file in as an asset.
    enforce: 'pre',
    configResolved(config) {
      if (config.command === 'build') fontFile = join(config.cacheDir, 'quellio', 'vant-icon.woff2')
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return
      let css = code.replace(/,\s*url\((?:["']?)(?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g, '')
      if (!fontFile) return css
      css = css.replace(/url\((["']?)data:font\/woff2;[^,]*base64,([^)"']+)\1\)/, (_, _quote, data: string) => {
        mkdirSync(dirname(fontFile), { recursive: true })
        writeFileSync(fontFile, Buffer.from(data, 'base64'))
        return `url("${relative(dirname(id), fontFile).split(sep).join('/')}")`
      })
      return css
    },
  }
}

/** The origin of a configured address, or nothing for one that is not a web address. */
function originOf(address: string | undefined): string[] {
  try {
    const url = new URL(address ?? '')
    return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : []
  } catch {
    return []
  }
}

/**
 * The built app's content security policy: code and styles only from the app itself, requests
 * only to the backend and the agreement server, pictures from those and any https: host, and
 * frames (the web viewer) only of web pages, and of inline scripts only the one of the opening page. Vue and Vant set styles through the DOM, which the
 * policy allows; the development server injects style elements, so it goes without.
 */
function contentSecurityPolicy(env: Record<string, string>, scriptHash = ''): string {
  const servers = [...new Set([...originOf(env.VITE_API_BASE), ...originOf(env.VITE_AGREEMENT_SERVER)])].join(' ')
  return [
    "default-src 'self'",
    `script-src 'self'${scriptHash ? ' ' + scriptHash : ''}`,
    "style-src 'self'",
    `connect-src 'self' ${servers}`,
    `img-src 'self' ${servers} https:`,
    "font-src 'self' data:",
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/**
 * The code and styles of the page the app opens at, asked for while the start-up code is still
 * coming in, and not only once it runs: a link to a job or to the applications then waits for
 * one download less. A small script at the top of the page reads the address and asks for them.
 */
function openingPageScript(base: string, pageModules: Set<string>, bundle: Rollup.OutputBundle, asked: Record<string, string[]>): string {
  // What the start-up code imports is asked for by the page itself already.
  const withStartUp = startUpChunks(bundle)
  const files: Record<string, string[]> = {}
  for (const chunk of Object.values(bundle)) {
    const id = chunk.type === 'chunk' ? chunk.facadeModuleId : null
    const page = id && pageModules.has(id) && id.match(/[\\/]src[\\/](pages[\\/].+)\.vue$/)?.[1]
    if (!page) continue
    const wanted = importedChunks(bundle, [chunk.fileName], withStartUp).flatMap((c) => [c.fileName, ...(c.viteMetadata?.importedCss ?? [])])
    files[page.split(sep).join('/')] = [...new Set(wanted)].map((f) => base + f)
  }
  // Opened elsewhere than the home, the entry imports the app at once: its code is asked for
  // along with the page's. The map of files is text, read only then: on a slow phone, building
  // it as an object held the home's first screen back by milliseconds.
  const app = appChunks(bundle).map((c) => base + c.fileName)
  return `(function (files, asked, app) {
  var route = location.hash.replace(/^#\\/?/, '').split('?')[0]
  var own = Object.prototype.hasOwnProperty
  if (own.call(asked, route)) {
    var answers = (window.__firstAnswers = {})
    asked[route].forEach(function (url) {
      answers[url] = fetch(url)
      // The app takes it, with its failure; one left untaken is no error of the page.
      answers[url].catch(function () {})
    })
    return
  }
  files = JSON.parse(files)
  app.concat(own.call(files, route) ? files[route] : []).forEach(function (href) {
    var link = document.createElement('link')
    var style = /\\.css$/.test(href)
    link.rel = style ? 'preload' : 'modulepreload'
    if (style) link.as = 'style'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  })
})(${JSON.stringify(JSON.stringify(files))}, ${JSON.stringify(asked)}, ${JSON.stringify(app)})`
}

/**
 * The requests the page sends itself as it loads, by the route it opens at: the home's first
 * ones, which are the same for everyone, so that their answers are on their way while the
 * start-up code comes in (platform/first-answers.ts hands them to the app).
 */
async function firstAnswers(env: Record<string, string>): Promise<Record<string, string[]>> {
  // The app's own modules, so that the page asks exactly what the app will.
  const load = async <T>(path: string) => (await runnerImport<T>(fileURLToPath(new URL(path, import.meta.url)), { configFile: false, logLevel: 'silent' })).module
  const [{ entryPage, homeRequests }, { getUrl }, { readSettings }] = await Promise.all([
    load<typeof import('./src/pages/first-requests')>('./src/pages/first-requests.ts'),
    load<typeof import('./src/common/query')>('./src/common/query.ts'),
    load<typeof import('./src/settings')>('./src/settings.ts'),
  ])
  const { apiBase } = readSettings(env)
  if (!apiBase) return {}
  const urls = homeRequests().map((request) => getUrl(apiBase, request))
  return { '': urls, [entryPage]: urls }
}

const securityPolicy = (env: Record<string, string>): Plugin => {
  let base = '/'
  // The screens' modules: those the page list loads on first open.
  const pageModules = new Set<string>()
  let asked: Record<string, string[]> = {}
  return {
    name: 'quellio:content-security-policy',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    async buildStart() {
      asked = await firstAnswers(env)
    },
    buildEnd() {
      for (const id of this.getModuleIds()) {
        if (this.getModuleInfo(id)?.dynamicImporters.some((by) => /[\\/]src[\\/]pages\.ts$/.test(by))) pageModules.add(id)
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const script = bundle ? openingPageScript(base, pageModules, bundle, asked) : ''
        const hash = script ? `'sha256-${createHash('sha256').update(script).digest('base64')}'` : ''
        return {
          // After the start-up code, which comes first, and before the style sheet, which a
          // script would wait for. The page is not painted before the start-up code has run:
          // painted once the style sheets are in, it showed an empty page first, a frame of
          // style, layout and paint that the home's drawing then waited behind.
          html: script ? html.replace(/<script type="module"[^>]*><\/script>/, (tag) => `${tag.replace('<script', '<script blocking="render"')}\n    <script>${script}</script>`) : html,
          tags: [
            { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env, hash) }, injectTo: 'head-prepend' },
            ...(bundle ? appStyles(base, bundle) : []),
          ],
        }
      },
    },
  }
}

/**
 * The modules the entry runs: those it imports, in turn. Known once the modules are all in,
 * before the chunks are made.
 */
const entryModules = new Set<string>()
const findEntryModules: Plugin = {
  name: 'quellio:entry-modules',
  apply: 'build',
  buildStart() {
    entryModules.clear()
  },
  buildEnd() {
    const add = (id: string) => {
      if (entryModules.has(id)) return
      entryModules.add(id)
      this.getModuleInfo(id)?.importedIds.forEach(add)
    }
    for (const id of this.getModuleIds()) if (this.getModuleInfo(id)?.isEntry) add(id)
  },
}

export default defineConfig(({ mode }) => ({
  plugins: [
    findEntryModules,
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    compileEagerly,
    iconFont(),
    // Variables of the environment override app/.env, as for the app's own settings.
    securityPolicy(loadEnv(mode, dirname(fileURLToPath(import.meta.url)), 'VITE_')),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2020',
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The app's own modules that more than one screen imports come in one chunk with
          // the app, and not in a small chunk each: a browser asks a server on HTTP/1.1 for six
          // files at a time, so that a link into the applications, with thirty files, waited for
          // five round trips of the network. What the entry runs stays in the entry's chunk,
          // which draws the home before the app has come.
          groups: [
            { name: 'index', test: (id) => entryModules.has(id), priority: 3 },
            { name: 'vue', test: /node_modules[\\/]@?vue[\\/]/, priority: 2 },
            { name: 'shared', test: /node_modules[\\/]/, minShareCount: 2, priority: 1 },
            { name: 'app', test: (id) => !/node_modules/.test(id), minShareCount: 2 },
          ],
        },
      },
    },
  },
}))
