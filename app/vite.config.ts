import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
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
    for (const file of Object.values(bundle)) {
      if (file.type !== 'chunk' || !file.isEntry || !options.dir) continue
      const path = join(options.dir, file.fileName)
      writeFileSync(path, `//# allFunctionsCalledOnLoad\n${readFileSync(path, 'utf8')}`)
    }
  },
}

// Vant's icon font names a copy on a foreign host after its inline one: the app loads nothing
// from hosts of others (and its policy would refuse it), so only the inline font is kept.
const iconFontInline: Plugin = {
  name: 'quellio:icon-font-inline',
  transform(code, id) {
    if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return
    return code.replace(/,\s*url\((?:["']?)(?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g, '')
  },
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
 * frames (the web viewer) only of web pages. Vue and Vant set styles through the DOM, which the
 * policy allows; the development server injects style elements, so it goes without.
 */
function contentSecurityPolicy(env: Record<string, string>): string {
  const servers = [...new Set([...originOf(env.VITE_API_BASE), ...originOf(env.VITE_AGREEMENT_SERVER)])].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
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

const securityPolicy = (env: Record<string, string>): Plugin => ({
  name: 'quellio:content-security-policy',
  apply: 'build',
  transformIndexHtml: () => [
    { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head-prepend' },
  ],
})

export default defineConfig(({ mode }) => ({
  plugins: [
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    compileEagerly,
    iconFontInline,
    // Variables of the environment override app/.env, as for the app's own settings.
    securityPolicy(loadEnv(mode, dirname(fileURLToPath(import.meta.url)), 'VITE_')),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2020' },
}))
