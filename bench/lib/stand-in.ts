// What the app benchmarks share: a stand-in backend with the records the screens show, the
// builds of the app and its two floor pages, static servers on loopback, and the browser.
import { createServer, type Server } from 'node:http'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { execSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'

export const root = resolve(import.meta.dirname, '../..')

export function job(i: number) {
  return {
    id: i + 1,
    title: ['超市理货员', '奶茶店店员', '家教老师', '快递分拣员'][i % 4] + (i + 1),
    job_icon: '',
    hot_icon: '',
    limit_label: '日结|长期|男女不限',
    price: 80 + (i % 50),
    unit: '天',
    image: '',
    company: null,
  }
}

function jobDetail(id: number) {
  return {
    ...job(id - 1),
    company: { company_icon: '', company_name: '星河便利连锁', score: 4 },
    link_way: 0,
    link_code: '13800138000',
    has_collect: 0,
    has_enroll: 0,
    job_intr: '<p>负责门店商品的上架、补货与整理，保持货架整洁。</p><p>要求认真负责，能吃苦耐劳。</p>',
    job_num: 5,
    job_time: '周末全天',
    job_address: '上海市徐汇区漕溪北路 88 号',
  }
}

/** The user the stand-in answers for, signed in wherever a benchmark stores the session. */
export const user = { id: 1, nickname: '小满', sign: '找一份周末的兼职', avatar: '', mobile: '13800138000', email: '', resume: null }

/** The answer of each endpoint the benchmarked screens call; the job lists have `rows` rows,
 * paged as the query asks. */
function payload(url: URL, rows: number): unknown {
  const endpoint = url.pathname.replace(/^\/api/, '')
  const jobs = (n: number, from = 0) => Array.from({ length: n }, (_, i) => job(from + i))
  const pageSize = Number(url.searchParams.get('pageSize')) || rows
  const skipped = (Math.max(1, Number(url.searchParams.get('pageNum')) || 1) - 1) * pageSize
  switch (endpoint) {
    case '/banner':
      return { result: [1, 2].map((id) => ({ id, image: '/static/velloc/banner-demo.jpg', job: { id } })) }
    case '/job/category':
      return { result: jobs(Math.max(0, Math.min(pageSize, rows - skipped)), skipped) }
    case '/job/random':
    case '/job/search':
    case '/job-collect':
      return { result: jobs(10) }
    case '/job/search-data':
      return { hot: ['瑜伽体验', '奶茶', '家教', '快递'] }
    case '/job/info':
      return jobDetail(1)
    case '/job-enroll':
      return { result: jobs(4).map((j) => ({ ...jobDetail(j.id), status: 1, rated: 0 })) }
    case '/message':
      return {
        result: [1, 2, 3].map((id) => ({ id, job: id === 1 ? jobDetail(1) : null, msg_title: '报名成功', icon: '', create_time_label: '今天 09:30', title: '您已成功报名' })),
      }
    case '/user/info':
      return { userinfo: user }
    default:
      return null
  }
}

export interface StandIn {
  port: number
  /** Rows of the home's job list. */
  rows: number
  /** How long the home's job list is held back, in ms. */
  listDelay: number
  close(): void
}

export async function standInBackend(): Promise<StandIn> {
  const state = { rows: 60, listDelay: 0 }
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    const body = JSON.stringify({ code: 0, msg: 'ok', data: payload(url, state.rows) })
    const headers = { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' }
    if (req.method === 'OPTIONS') return void res.writeHead(204, headers).end()
    setTimeout(() => res.writeHead(200, headers).end(body), url.pathname.endsWith('/job/category') ? state.listDelay : 0)
  })
  const port = await listen(server)
  return Object.assign(state, { port, close: () => server.close() })
}

export function listen(server: Server): Promise<number> {
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done((server.address() as { port: number }).port)))
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml' }

const compressible = new Set(['.html', '.js', '.css', '.svg'])

/**
 * Serves a built page, with the app's pictures beside it, its text files gzipped as any web
 * server of the app would send them.
 */
async function serve(dir: string): Promise<{ url: string; server: Server }> {
  const fallback = join(root, 'app/public')
  const zipped = new Map<string, Buffer>()
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    for (const base of [dir, fallback]) {
      const file = join(base, path === '/' ? 'index.html' : path)
      if (file.startsWith(base) && existsSync(file) && statSync(file).isFile()) {
        const headers: Record<string, string> = { 'content-type': types[extname(file)] ?? 'application/octet-stream' }
        let body = readFileSync(file)
        if (compressible.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
          if (!zipped.has(file)) zipped.set(file, gzipSync(body))
          body = zipped.get(file)!
          headers['content-encoding'] = 'gzip'
        }
        res.writeHead(200, headers)
        res.end(body)
        return
      }
    }
    res.writeHead(404).end()
  })
  return { url: `http://127.0.0.1:${await listen(server)}/`, server }
}

export interface Served {
  app: string
  /** The plain Vue page. */
  vueFloor: string
  /** The page without a framework. */
  bareFloor: string
  backend: StandIn
  close(): void
}

/** Builds the app and the floor pages against a stand-in backend and serves them. */
export async function serveAll(): Promise<Served> {
  const backend = await standInBackend()
  process.env.VITE_API_BASE = `http://127.0.0.1:${backend.port}/api`
  const out = mkdtempSync(join(tmpdir(), 'quellio-bench-'))
  await build({ root: join(root, 'app'), logLevel: 'warn', build: { outDir: join(out, 'app'), emptyOutDir: true } })
  for (const floor of ['floor', 'bare']) {
    await build({
      root: join(root, 'bench', floor),
      configFile: false,
      logLevel: 'warn',
      plugins: [vue()],
      build: { outDir: join(out, floor), emptyOutDir: true, target: 'es2020' },
    })
  }
  const servers = await Promise.all(['app', 'floor', 'bare'].map((d) => serve(join(out, d))))
  return {
    app: servers[0]!.url,
    vueFloor: servers[1]!.url,
    bareFloor: servers[2]!.url,
    backend,
    close() {
      backend.close()
      for (const s of servers) s.server.close()
      rmSync(out, { recursive: true, force: true })
    },
  }
}

export function chromiumPath() {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}
