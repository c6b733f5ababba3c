import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { serverDir } from '../settings.ts';

/** The user agreement and privacy policy, plain pages for the app's web viewer; both share one layout. */
export default function pageRoutes(app: FastifyInstance): void {
  const read = (name: string) => readFileSync(join(serverDir, 'pages', name), 'utf8');
  const layout = read('layout.html');
  for (const name of ['yhxy.html', 'yszc.html']) {
    const body = read(name);
    const title = /<h1>(.*?)<\/h1>/.exec(body)?.[1] ?? 'Quellio';
    const html = layout.replace('{{title}}', () => title).replace('{{body}}', () => body);
    app.get(`/${name}`, async (_req, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}
