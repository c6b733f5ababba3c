import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { defineConfig, type Plugin } from 'vite'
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

export default defineConfig({
  plugins: [vue({ features: { optionsAPI: false } }), Components({ resolvers: [VantResolver()], dts: false }), compileEagerly],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2020' },
})
