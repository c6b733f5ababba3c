// Benchmark of the heaviest list answer: /job/category with 10000 jobs of one kind and pageSize 10000,
// over loopback against a fresh temporary database. Run: npm run bench -w server
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../server/src/app.ts';
import { openSqlite } from '../server/src/db/index.ts';

const jobCount = 10_000;
// Each phase stops at its count or its time, whichever comes first.
const sequential = { requests: 100, seconds: 15 };
const parallel = { requests: 100, seconds: 15, clients: 4 };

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

await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = app.server.address() as AddressInfo;
const url = `http://127.0.0.1:${port}/api/job/category?kind=0&pageNum=1&pageSize=${jobCount}`;

// Client and server share this process, so the client only reads the bytes; parsing them would be timed as server work.
async function once(): Promise<{ ms: number; body: Buffer }> {
  const t0 = performance.now();
  const res = await fetch(url);
  const body = Buffer.from(await res.arrayBuffer());
  const ms = performance.now() - t0;
  if (res.status !== 200) throw new Error(`status ${res.status}`);
  return { ms, body };
}

async function phase(clients: number, limit: { requests: number; seconds: number }) {
  const latencies: number[] = [];
  const deadline = performance.now() + limit.seconds * 1000;
  const started = performance.now();
  let issued = 0;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (issued < limit.requests && performance.now() < deadline) {
        issued++;
        latencies.push((await once()).ms);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.ceil(q * latencies.length) - 1)]!;
  return { count: latencies.length, seconds, median: at(0.5), p99: at(0.99), perSecond: latencies.length / seconds };
}

try {
  const first = await once(); // warms caches and the JIT
  const rows = (JSON.parse(first.body.toString('utf8')) as { data: { result: unknown[] } }).data.result.length;
  if (rows !== jobCount) throw new Error(`expected ${jobCount} rows, got ${rows}`);

  const one = await phase(1, sequential);
  const many = await phase(parallel.clients, parallel);
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  console.log(`/job/category, ${jobCount} jobs, pageSize ${jobCount}, loopback`);
  console.log(`payload             ${(first.body.length / 1024 / 1024).toFixed(2)} MiB (${first.body.length} bytes, ${rows} rows)`);
  console.log(`1 client            ${one.count} requests in ${one.seconds.toFixed(1)} s: median ${ms(one.median)}, p99 ${ms(one.p99)}, ${one.perSecond.toFixed(1)} req/s`);
  console.log(`${parallel.clients} clients           ${many.count} requests in ${many.seconds.toFixed(1)} s: median ${ms(many.median)}, p99 ${ms(many.p99)}, ${many.perSecond.toFixed(1)} req/s`);
} finally {
  await app.close();
  sqlite.close();
  rmSync(dir, { recursive: true, force: true });
}
