// Draws the seed data's pictures from SVG made here into server/media. Run from server/: npm run draw
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import {
  avatarPath,
  banners,
  categories,
  companies,
  companyLogoPath,
  hotBadges,
  jobIconPath,
  jobImagePath,
  messageIcons,
  type CategoryKey,
} from '../src/db/catalog.ts';
import { serverDir } from '../src/settings.ts';

/**
 * Named in each label and again as the renderer's default family, so the two stay in step when the
 * font changes.
 */
const font = 'Noto Sans CJK SC';

/** Mixes a #RRGGBB colour towards black (amount > 0) or white (amount < 0). */
function shade(hex: string, amount: number): string {
  const target = amount > 0 ? 0 : 255;
  // The sign picks the target and the size is the share of it, from 0 to 1: #808080 becomes
  // #404040 at 0.5 and #c0c0c0 at -0.5.
  const a = Math.abs(amount);
  const channels = [1, 3, 5].map((i) => Math.round(parseInt(hex.slice(i, i + 2), 16) * (1 - a) + target * a));
  // Padding keeps two digits a channel; without it a 5 would shorten the colour and shift the
  // channels after it.
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * `y` is the middle of the line, while `x` is its centre or, with the anchor 'start', its left
 * edge. `content` goes into the markup as it stands, so it must hold no `<` or `&`.
 */
function label(x: number, y: number, size: number, fill: string, content: string, anchor = 'middle', weight = 'bold'): string {
  return `<text x="${x}" y="${y}" font-family="${font}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" dominant-baseline="central">${content}</text>`;
}

/**
 * Runs from the top left corner to the bottom right of the shape it fills. Callers can all use the
 * id 'g', since every picture is an SVG document of its own.
 */
function gradient(id: string, from: string, to: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

/**
 * On a tile 120 wide a `round` of 60 gives a full circle, and 28 a square with rounded corners.
 */
const glyphTile = (glyph: string, color: string, round: number) =>
  svg(120, 120, `${gradient('g', shade(color, -0.15), shade(color, 0.12))}<rect width="120" height="120" rx="${round}" fill="url(#g)"/>${label(60, 62, 60, '#fff', glyph)}`);

/**
 * The large glyph is a faint watermark: the text inherits the group's 0.16 opacity.
 */
function jobPhoto(key: CategoryKey): string {
  const c = categories[key];
  return svg(
    690,
    360,
    `${gradient('g', shade(c.color, -0.35), shade(c.color, 0.05))}<rect width="690" height="360" fill="url(#g)"/>` +
      `<circle cx="600" cy="60" r="140" fill="#fff" fill-opacity="0.12"/><circle cx="80" cy="330" r="110" fill="#fff" fill-opacity="0.1"/>` +
      // The app lays the title, price and tags over the picture, so it carries no words of its own.
      `<g fill-opacity="0.16">${label(560, 190, 220, '#fff', c.glyph)}</g>`,
  );
}

/**
 * The radius is half the height, which makes the ends of the badge half circles.
 */
function badge(text: string, color: string): string {
  return svg(96, 40, `<rect width="96" height="40" rx="20" fill="${color}"/>${label(48, 21, 24, '#fff', text)}`);
}

/**
 * Headline, bar and subline share the left edge at x = 60, so they have to be moved together.
 */
function banner(b: (typeof banners)[number]): string {
  return svg(
    750,
    320,
    `${gradient('g', b.from, b.to)}<rect width="750" height="320" fill="url(#g)"/>` +
      `<circle cx="640" cy="70" r="150" fill="#fff" fill-opacity="0.12"/><circle cx="700" cy="300" r="90" fill="#fff" fill-opacity="0.1"/>` +
      `<rect x="60" y="214" width="90" height="8" rx="4" fill="#fff" fill-opacity="0.7"/>` +
      label(60, 130, 68, '#fff', b.headline, 'start') +
      label(60, 270, 30, '#fff', b.subline, 'start', 'normal'),
  );
}

const avatar = svg(
  160,
  160,
  `<circle cx="80" cy="80" r="80" fill="#E6F5EC"/><circle cx="80" cy="64" r="28" fill="#5FC085"/>` +
    `<path d="M28 138c6-30 28-44 52-44s46 14 52 44a80 80 0 0 1-104 0z" fill="#5FC085"/>`,
);

/**
 * Pairs each output path with its SVG. Paths and colours come from the catalogue, so a new
 * category or banner is drawn without a change here. A company without a logo adds no pair, but
 * `i` still counts it, which keeps each logo's path tied to the company's place in the full list.
 */
const pictures: [path: string, source: string][] = [
  ...(Object.keys(categories) as CategoryKey[]).flatMap((key): [string, string][] => [
    [jobIconPath(key), glyphTile(categories[key].glyph, categories[key].color, 28)],
    [jobImagePath(key), jobPhoto(key)],
  ]),
  ...Object.values(hotBadges).map((b): [string, string] => [b.path, badge(b.text, b.color)]),
  ...companies.flatMap((c, i): [string, string][] => (c.logo ? [[companyLogoPath(i), glyphTile(c.glyph, c.color, 60)]] : [])),
  ...banners.map((b): [string, string] => [b.path, banner(b)]),
  [avatarPath, avatar],
  ...Object.values(messageIcons).map((m): [string, string] => [m.path, glyphTile(m.glyph, m.color, 60)]),
];

for (const [path, source] of pictures) {
  const png = new Resvg(source, { font: { loadSystemFonts: true, defaultFontFamily: font } }).render().asPng();
  const file = join(serverDir, path);
  // Creates the folders on the way and accepts those already there, so the script can run again
  // and overwrite its pictures.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
}
console.log(`drew ${pictures.length} pictures into media/`);
