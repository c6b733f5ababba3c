// Inline glyphs on a 24×24 grid, drawn in currentColor so they take the text colour of
// their host; no icon font has to load.

export type GlyphName =
  | 'icon-qq'
  | 'icon-weixin'
  | 'icon-mobile'
  | 'icon-fold'
  | 'icon-loading'
  | 'search'
  | 'refresh'
  | 'people'
  | 'clock'
  | 'location'
  | 'arrow-right'
  | 'chevron-right'
  | 'chevron-left'
  | 'clear'
  | 'bell'
  | 'eye'
  | 'eye-off'
  | 'phone'
  | 'copy'
  | 'star'

/**
 * A drawing without size or colour: both are given where the glyph is drawn, so one entry serves
 * each size.
 */
export interface Glyph {
  /** Filled glyphs use even-odd fill so inner subpaths (eyes, buttons) cut holes. */
  readonly mode: 'fill' | 'stroke'
  /**
   * In units of the 24 grid, so it scales with the glyph: a width of 2 in a glyph of 16 px draws 2
   * × 16 / 24, about 1.3 px. Filled glyphs leave it out.
   */
  readonly strokeWidth?: number
  /**
   * Each string becomes a path element of its own, painted in this order.
   */
  readonly paths: readonly string[]
}

/**
 * The width is given only where 2 looks wrong for the shape, such as 3 for the cross of "clear"
 * and 1.5 for the star.
 */
const stroke = (paths: string[], strokeWidth = 2): Glyph => ({ mode: 'stroke', strokeWidth, paths })
/**
 * Even-odd cuts holes only within one path element. A hole therefore has to be joined to the
 * string of its outline, as the + in the entries does; as an array item of its own it would be
 * painted solid on top.
 */
const fill = (paths: string[]): Glyph => ({ mode: 'fill', paths })

/**
 * Keyed by the whole union, so the compiler refuses a name without a drawing and a drawing without
 * a name: a new glyph needs both edits.
 */
export const glyphs: Readonly<Record<GlyphName, Glyph>> = {
  'icon-qq': fill([
    'M12 2.5c-3.6 0-5.6 2.9-5.6 6.2v1.1c-.9 1-1.6 2.3-2 3.7-.6 2-.5 3.3.2 3.5.4.1 1-.5 1.5-1.4.2 1.2.8 2.3 1.6 3.1-1.2.4-2 1.1-2 1.8 0 1.1 1.9 1.6 4.2 1.6 1.1 0 2.1-.2 2.8-.5h.6c.7.3 1.7.5 2.8.5 2.3 0 4.2-.5 4.2-1.6 0-.7-.8-1.4-2-1.8.8-.8 1.4-1.9 1.6-3.1.5.9 1.1 1.5 1.5 1.4.7-.2.8-1.5.2-3.5-.4-1.4-1.1-2.7-2-3.7V8.7c0-3.3-2-6.2-5.6-6.2z' +
      'M10.2 6.1a1 1.3 0 1 0 0 2.6 1 1.3 0 1 0 0-2.6zM13.8 6.1a1 1.3 0 1 0 0 2.6 1 1.3 0 1 0 0-2.6z',
  ]),
  'icon-weixin': fill([
    'M9.5 3.5C5.4 3.5 2 6.3 2 9.8c0 2 1.1 3.8 2.9 5l-.7 2.2 2.6-1.3c.9.3 1.8.4 2.7.4h.4c-.2-.6-.3-1.2-.3-1.8 0-3.5 3.3-6.3 7.4-6.3h.4C16.8 5.5 13.5 3.5 9.5 3.5z' +
      'M6.8 6.9a1 1 0 1 0 0 2 1 1 0 1 0 0-2zM12.2 6.9a1 1 0 1 0 0 2 1 1 0 1 0 0-2z',
    'M17 9.3c-3.3 0-5.9 2.2-5.9 4.9s2.6 4.9 5.9 4.9c.7 0 1.4-.1 2-.3l2.1 1.1-.6-1.8c1.5-.9 2.4-2.3 2.4-3.9 0-2.7-2.6-4.9-5.9-4.9z' +
      'M15 12.2a.8.8 0 1 0 0 1.6.8.8 0 1 0 0-1.6zM19 12.2a.8.8 0 1 0 0 1.6.8.8 0 1 0 0-1.6z',
  ]),
  'icon-mobile': stroke(['M8.5 2.5h7a2 2 0 0 1 2 2v15a2 2 0 0 1-2 2h-7a2 2 0 0 1-2-2v-15a2 2 0 0 1 2-2z', 'M11 18h2']),
  'icon-fold': stroke(['M5 4h14', 'M12 20V9', 'M7 13.5l5-5 5 5']),
  'icon-loading': stroke(['M12 3a9 9 0 1 0 9 9'], 2.4),
  search: stroke(['M11 4a7 7 0 1 0 0 14 7 7 0 1 0 0-14z', 'M20.5 20.5 16 16']),
  refresh: stroke([
    'M4.5 12a7.5 7.5 0 0 1 12.8-5.3L20 9.3',
    'M20 4.5v4.8h-4.8',
    'M19.5 12a7.5 7.5 0 0 1-12.8 5.3L4 14.7',
    'M4 19.5v-4.8h4.8',
  ]),
  people: stroke([
    'M9 4.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 1 0 0-7z',
    'M2.5 20a6.5 6.5 0 0 1 13 0',
    'M15.5 4.7a3.5 3.5 0 0 1 0 6.6',
    'M17.5 14a6.5 6.5 0 0 1 4 6',
  ]),
  clock: stroke(['M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18z', 'M12 7v5l3.5 2']),
  location: stroke(['M12 21.5s-7-6.2-7-12a7 7 0 0 1 14 0c0 5.8-7 12-7 12z', 'M12 7a2.6 2.6 0 1 0 0 5.2 2.6 2.6 0 1 0 0-5.2z']),
  'arrow-right': stroke(['M2.5 12h19', 'M17 7.5l4.5 4.5-4.5 4.5'], 1.5),
  'chevron-right': stroke(['M9 5l7 7-7 7']),
  'chevron-left': stroke(['M15 5l-7 7 7 7']),
  clear: stroke(['M6 6l12 12', 'M18 6 6 18'], 3),
  bell: stroke(['M6 17v-6a6 6 0 0 1 12 0v6l1.5 2h-15z', 'M10 21.5h4', 'M12 3v2']),
  eye: stroke(['M1.8 12S5.5 5 12 5s10.2 7 10.2 7-3.7 7-10.2 7S1.8 12 1.8 12z', 'M12 9a3 3 0 1 0 0 6 3 3 0 1 0 0-6z']),
  'eye-off': stroke([
    'M9.9 5.2A10 10 0 0 1 12 5c6.5 0 10.2 7 10.2 7a17 17 0 0 1-2.7 3.5',
    'M6.3 6.6C3.4 8.4 1.8 12 1.8 12S5.5 19 12 19a9.6 9.6 0 0 0 5.4-1.6',
    'M9.9 9.9a3 3 0 0 0 4.2 4.2',
    'M3 3l18 18',
  ]),
  phone: fill([
    'M8 1.8h8a2.5 2.5 0 0 1 2.5 2.5v15.4a2.5 2.5 0 0 1-2.5 2.5H8a2.5 2.5 0 0 1-2.5-2.5V4.3A2.5 2.5 0 0 1 8 1.8z' +
      'M10.6 18.1h2.8a.6.6 0 0 1 0 1.2h-2.8a.6.6 0 0 1 0-1.2z',
  ]),
  copy: stroke([
    'M10.5 8.5h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-8a2 2 0 0 1-2-2v-8a2 2 0 0 1 2-2z',
    'M15.5 8.5v-3a2 2 0 0 0-2-2h-8a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h3',
  ]),
  star: stroke(['M12 2.5L14.7 8.78L21.51 9.41L16.37 13.92L17.88 20.59L12 17.1L6.12 20.59L7.63 13.92L2.49 9.41L9.3 8.78Z'], 1.5),
}

/**
 * Object.keys is typed as plain strings; the cast holds because the table above has exactly the
 * names of the union as its keys.
 */
export const glyphNames = Object.keys(glyphs) as GlyphName[]

/**
 * Appends the unit and checks nothing: 16 gives "16px", and NaN would give "NaNpx".
 */
export function addUnit(px: number): string {
  return `${px}px`
}

/** The attributes that paint a glyph's paths, beside its box. */
export function paintOf(glyph: Glyph): Record<string, string | number | undefined> {
  // These go on the svg element and the paths inherit them. The stroke width may be undefined, as
  // the type lets a stroke glyph omit it, so whoever writes the attributes has to skip undefined.
  return glyph.mode === 'fill'
    ? { fill: 'currentColor', 'fill-rule': 'evenodd' }
    : { fill: 'none', stroke: 'currentColor', 'stroke-width': glyph.strokeWidth, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }
}

/**
 * A glyph drawn without the framework, as the glyph component draws it: for the first screen,
 * which shows before the app's code runs.
 */
export function glyphElement(name: GlyphName, size: number, color: string): SVGSVGElement {
  // Both the svg and its paths have to be created in this namespace; a plain createElement('svg')
  // makes an unknown HTML element that draws nothing.
  const ns = 'http://www.w3.org/2000/svg'
  const svg = document.createElementNS(ns, 'svg')
  const attributes = { class: `glyph glyph--${name}`, viewBox: '0 0 24 24', width: addUnit(size), height: addUnit(size), 'aria-hidden': 'true', focusable: 'false', ...paintOf(glyphs[name]) }
  // Without the check an undefined value would be written as the text "undefined".
  for (const [key, value] of Object.entries(attributes)) if (value !== undefined) svg.setAttribute(key, String(value))
  // Set through the style object, which a content security policy that refuses style attributes
  // still allows. The currentColor of the paint attributes resolves to it; a value that is no
  // colour is ignored and the host's text colour stays.
  svg.style.color = color
  // appendChild returns the new path, so the d attribute lands on the path and not on the svg.
  for (const d of glyphs[name].paths) svg.appendChild(document.createElementNS(ns, 'path')).setAttribute('d', d)
  return svg
}
