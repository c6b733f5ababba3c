// Renders every picture the app names from its SVG source under art/ into public/static/.
// Run from app/: npm run draw
import { readFileSync, writeFileSync, mkdirSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(appDir, 'art');
const outDir = join(appDir, 'public', 'static');

// The names the screens use; the source of "a/b.png" is art/a/b.svg.
const pictures = [
  'bachelor_hat.png',
  'contact-bg.png',
  'fankui-bg.png',
  'mess_kefu.png',
  'mess_mess.png',
  'mess_prattime.png',
  'mess_work.png',
  'velloc/applysign_bg.png',
  'velloc/banner-demo.jpg',
  'velloc/collection_flase.png',
  'velloc/collection_true.png',
  'velloc/goapply_detele.png',
  'velloc/home_check_flase.png',
  'velloc/home_check_true.png',
  'velloc/home_flase.png',
  'velloc/home_gallop_job.png',
  'velloc/home_gold.png',
  'velloc/home_message_flase.png',
  'velloc/home_message_true.png',
  'velloc/home_mine_flase.png',
  'velloc/home_mine_true.png',
  'velloc/home_true.png',
  'velloc/loading.png',
  'velloc/logo_51.png',
  'velloc/message_no.png',
  'velloc/mien_accepted.png',
  'velloc/mine_about.png',
  'velloc/mine_bg.png',
  'velloc/mine_collection.png',
  'velloc/mine_haveheenpost.png',
  'velloc/mine_no_heard_.png',
  'velloc/mine_ok.png',
  'velloc/mine_opinion.png',
  'velloc/mine_service.png',
  'velloc/mine_set.png',
  'velloc/mine_tosingup.png',
  'velloc/no_null.png',
] as const;

const JPEG_QUALITY = 86;

function render(svg: string, asJpeg: boolean): Buffer {
  // Drawn sizes come from each SVG's own width/height; text is avoided, so no fonts load.
  const image = new Resvg(svg, {
    font: { loadSystemFonts: false },
    // JPEG has no alpha: flatten onto white so stray transparency does not turn black.
    background: asJpeg ? '#ffffff' : undefined,
  }).render();
  if (!asJpeg) return image.asPng();
  const { data } = jpeg.encode(
    { data: image.pixels, width: image.width, height: image.height },
    JPEG_QUALITY,
  );
  return data;
}

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.svg'))
    .map((e) => relative(artDir, join(e.parentPath, e.name)).split('\\').join('/'));
}

const used = new Set<string>();
for (const name of pictures) {
  const source = name.replace(/\.(png|jpg)$/, '.svg');
  used.add(source);
  const svg = readFileSync(join(artDir, source), 'utf8');
  const bytes = render(svg, name.endsWith('.jpg'));
  const target = join(outDir, name);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`${name.padEnd(32)} ${(bytes.length / 1024).toFixed(1).padStart(6)} KiB`);
}

const orphans = svgFiles(artDir).filter((f) => !used.has(f));
if (orphans.length > 0) {
  console.error(`sources without a picture name: ${orphans.join(', ')}`);
  process.exitCode = 1;
}
