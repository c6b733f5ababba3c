import { getUrl } from './common/query'
import { entryPage, homeRequests } from './pages/first-requests'
import { homeFirstPaint } from './pages/index/home-first-paint'
import { inNextFrame } from './platform/after-paint'
import { askFirstAnswers, firstAnswersWithin } from './platform/first-answers'
import { keepFirstPaint, showFirstPaint } from './platform/first-paint'
import { inNativeShell } from './platform/native'
import { readSettings } from './settings'
import { tabBar } from './tabs'

// The first code to run, without the framework. Opened at the home, it draws the home from the
// answers the page asked for as it loaded, and only then runs the app, whose build of the same
// screen takes several times as long on a slow phone: the app is built beneath the drawing.

// How long the home's answers may still take once this runs. A later answer costs the app no
// more than this wait; the app then draws the home itself, as it comes.
const FIRST_PAINT_WAIT_MS = 20

async function paintHome() {
  // The development server brings the styles with the app's code: a drawing would show bare.
  // On a phone the splash covers the screen until the app is built (and has taken the phone's
  // text size), so a drawing would be work no one sees.
  if (import.meta.env.DEV || inNativeShell()) return
  const route = location.hash.replace(/^#\/?/, '').split('?')[0]
  if (route !== '' && route !== entryPage) return
  const urls = homeRequests().map((request) => getUrl(readSettings(import.meta.env).apiBase, request))
  const asked = (window.__firstAnswers ??= askFirstAnswers(urls))
  const answers = await firstAnswersWithin(asked, urls, FIRST_PAINT_WAIT_MS)
  const page = answers && homeFirstPaint(answers)
  if (!page) return
  keepFirstPaint(showFirstPaint(page, entryPage, tabBar))
  // The app's code is asked for from the frame that paints the drawing: it comes in while that
  // frame is made, and runs only after it.
  await inNextFrame()
}

// A drawing that fails leaves the home to the app.
void paintHome()
  .catch(() => {})
  .then(() => import('./main'))
