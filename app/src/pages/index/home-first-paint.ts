import type { Envelope } from '../../common/common'
import { asText, resultOf } from '../../common/records'
import { glyphElement } from '../../components/glyphs'
import { element as el, image } from '../../platform/first-paint'
import { JOB_CARD_HEIGHT, jobCardElement } from './job-view'

// The home as its first frame shows it, drawn without the framework from its first answers
// (the banners, then the first page of jobs), in the home's own classes: shown while the app
// is built beneath it, at start-up on a slow phone that is most of the wait.

// The least room above the cards: the top, the tiles and the heading, without a banner, and the
// tab bar below them. Cards beyond the screen would only lengthen the first layout.
const ROOM_ABOVE_AND_BELOW = 240

export interface EntryTile {
  image: string
  title: string
  tip: string
  route: string
}

export const entryTiles: EntryTile[] = [
  { image: '/static/velloc/home_gold.png', title: '高薪急招', tip: '钱多活好离家近', route: '/pages/index/gaoxinzhizhao' },
  { image: '/static/velloc/home_gallop_job.png', title: '极速上岗', tip: '随时随地简单', route: '/pages/index/jisushanggang' },
]

/** The home's own words, in its template and in its first screen drawn at start-up. */
export const homeTexts = { today: 'Today', searchHint: '瑜伽体验', heading: '为你推荐' }

function link(className: string, route: string, ...children: Node[]) {
  const a = el('a', `route-link ${className}`, ...children)
  a.setAttribute('href', `#${route}`)
  return a
}

/**
 * The home's first screen, or nothing when it would show no job (an empty or failed list, which
 * the app itself shows with its message). Without banners, as the home, it has no banner box.
 */
export function homeFirstPaint([banners, jobs]: (Envelope | undefined)[]): HTMLElement | undefined {
  const rows = resultOf(jobs?.data)
  if (rows.length === 0) return undefined
  const search = link('home__search', '/pages/index/search', glyphElement('search', 15, '#999'), el('span', 'home__search-hint', homeTexts.searchHint))
  search.setAttribute('aria-label', `搜索：${homeTexts.searchHint}`)
  const home = el('div', 'home', el('div', 'home__top', el('span', 'home__today', homeTexts.today), search))
  const firstBanner = resultOf(banners?.data)[0]
  if (firstBanner) home.append(el('div', 'home__banner', image('home__banner-still', asText(firstBanner.image))))
  const tiles = entryTiles.map((tile) =>
    el('div', 'home__tile', image('home__tile-image', tile.image), link('home__tile-link', tile.route, el('div', 'home__tile-title', tile.title), el('div', 'home__tile-tip', tile.tip))),
  )
  // The screen's height bounds the page's: asking the page its own height lays out the page
  // without the drawing first, some milliseconds on a slow phone before the drawing's layout.
  const screenful = Math.max(1, Math.ceil((screen.availHeight - ROOM_ABOVE_AND_BELOW) / JOB_CARD_HEIGHT))
  home.append(el('div', 'home__tiles', ...tiles), el('h2', 'home__heading', homeTexts.heading), el('div', '', ...rows.slice(0, screenful).map(jobCardElement)))
  return home
}
