// Benchmark of the heaviest list answer: /job/category with 10000 jobs of one kind and pageSize 10000,
// over loopback against a fresh temporary database. Run: npm run bench -w server
// The server runs in a child process (this file again, with the argument "server") so that the
// client's reading does not share its event loop; the child exits when the parent goes away.
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';

const jobCount = 10_000;
// Each phase stops at its count or its time, whichever comes first; the whole run at its own limit.
// A cold phase has the server write to the database before each request, so that no answer is reused.
const phases = [
  { clients: 1, requests: 100, seconds: 15, cold: false },
  { clients: 4, requests: 200, seconds: 15, cold: false },
  { clients: 1, requests: 30, seconds: 15, cold: true },
];
const runLimitMs = 90_000;

async function serve(): Promise<void> {
  const { buildApp } = await import('../server/src/app.ts');
  const { openSqlite } = await import('../server/src/db/index.ts');
  const dir = mkdtempSync(join(tmpdir(), 'quellio-bench-'));
  const sqlite = openSqlite(join(dir, 'bench.db'));
  const app = buildApp({ db: sqlite, seed: false, log: false });
  await app.ready();

  // Bulk rows go straight through SQLite; the benchmark is about reading them.
  const insertCompany = sqlite.prepare('insert into companies (name, icon, score) values (?, ?, ?)');
  const insertJob = sqlite.prepare(
    `insert into jobs (kind, title, job_icon, hot_icon, limit_label, price, unit, image, company_id, link_way, link_code, job_intr, job_num, job_time, job_address)
     values (0, ?, '/media/jobs/icon-kefu.png', ?, '日结|长期|男女不限', ?, '天', '/media/jobs/photo-kefu.png', ?, ?, '13500000000', '<p>岗位说明</p>', 5, '每天 09:00-18:00', '广州市天河区天河路208号')`,
  );
  sqlite.transaction(() => {
    for (let c = 1; c <= 20; c++) insertCompany.run(`测试企业${c}有限公司`, `/media/companies/logo-${(c % 13) + 1}.png`, c % 6);
    for (let i = 1; i <= jobCount; i++) {
      insertJob.run(`兼职岗位${i}号·餐厅服务员`, i % 3 ? '' : '/media/jobs/badge-hot.png', 100 + (i % 200), i % 7 ? (i % 20) + 1 : null, i % 3);
    }
  })();

  let closing = false;
  const close = async () => {
    if (closing) return;
    closing = true;
    await app.close();
    sqlite.close();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('disconnect', () => void close());
  // A write that changes no value: the server must still treat its answers as stale.
  const touch = sqlite.prepare('update companies set score = score where id = 1');
  process.on('message', () => {
    touch.run();
    process.send!('touched');
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  process.send!({ port: (app.server.address() as AddressInfo).port });
}

async function measure(): Promise<void> {
  const child = fork(fileURLToPath(import.meta.url), ['server'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const watchdog = setTimeout(() => {
    console.error(`benchmark stopped after ${runLimitMs / 1000} s`);
    child.kill();
    process.exit(1);
  }, runLimitMs);
  try {
    const port = await new Promise<number>((resolve, reject) => {
      child.once('message', (m: { port: number }) => resolve(m.port));
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    const path = `/api/job/category?kind=0&pageNum=1&pageSize=${jobCount}`;
    const agent = new Agent({ keepAlive: true, maxSockets: Math.max(...phases.map((p) => p.clients)) });

    // The client only gathers the bytes; latency is until the last byte has arrived.
    const once = () =>
      new Promise<{ ms: number; body: Buffer }>((resolve, reject) => {
        const t0 = performance.now();
        request({ host: '127.0.0.1', port, path, agent }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const ms = performance.now() - t0;
            if (res.statusCode !== 200) reject(new Error(`status ${res.statusCode}`));
            else resolve({ ms, body: Buffer.concat(chunks) });
          });
          res.on('error', reject);
        })
          .on('error', reject)
          .end();
      });

    const touch = () =>
      new Promise<void>((resolve) => {
        child.once('message', () => resolve());
        child.send('touch');
      });

    async function phase({ clients, requests, seconds, cold }: (typeof phases)[number]) {
      const latencies: number[] = [];
      const started = performance.now();
      const deadline = started + seconds * 1000;
      let issued = 0;
      await Promise.all(
        Array.from({ length: clients }, async () => {
          while (issued < requests && performance.now() < deadline) {
            issued++;
            if (cold) await touch();
            latencies.push((await once()).ms);
          }
        }),
      );
      const elapsed = (performance.now() - started) / 1000;
      latencies.sort((a, b) => a - b);
      const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.ceil(q * latencies.length) - 1)]!;
      return { count: latencies.length, elapsed, median: at(0.5), p99: at(0.99), perSecond: latencies.length / elapsed };
    }

    const first = await once(); // warms caches and the JIT
    const rows = (JSON.parse(first.body.toString('utf8')) as { data: { result: unknown[] } }).data.result.length;
    if (rows !== jobCount) throw new Error(`expected ${jobCount} rows, got ${rows}`);
    for (let i = 0; i < 4; i++) await once();

    const ms = (n: number) => `${n.toFixed(1)} ms`;
    console.log(`/job/category, ${jobCount} jobs, pageSize ${jobCount}, loopback, server in its own process`);
    console.log(`payload          ${(first.body.length / 1024 / 1024).toFixed(2)} MiB (${first.body.length} bytes, ${rows} rows)`);
    for (const p of phases) {
      const r = await phase(p);
      const label = `${p.clients} client${p.clients > 1 ? 's' : ''}${p.cold ? ', cold' : ''}`.padEnd(16);
      console.log(`${label} ${r.count} requests in ${r.elapsed.toFixed(1)} s: median ${ms(r.median)}, p99 ${ms(r.p99)}, ${r.perSecond.toFixed(1)} req/s`);
    }
    agent.destroy();
  } finally {
    clearTimeout(watchdog);
    if (child.connected) child.disconnect();
  }
}

if (process.argv[2] === 'server') await serve();
else await measure();
