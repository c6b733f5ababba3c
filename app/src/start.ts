import { getUrl } from './common/query'
import { entryPage, homeRequests } from './pages/first-requests'
import { homeFirstPaint } from './pages/index/home-first-paint'
import { afterNextPaint } from './platform/after-paint'
import { firstAnswersWithin } from './platform/first-answers'
import { keepFirstPaint, showFirstPaint } from './platform/first-paint'
import { inNativeShell } from './platform/native'
import { readSettings } from './settings'

// The first code to run, without the framework. Opened at the home, it draws the home from the
// answers the page asked for as it loaded, and only then runs the app, whose build of the same
// screen takes several times as long on a slow phone: the app is built beneath the drawing.

// How long the home's answers may still take once this runs. A later answer costs the app no
// more than this wait; the app then draws the home itself, as it comes.
const FIRST_PAINT_WAIT_MS = 20

async function paintHome() {
  // The page asks for the home's answers only when it opens at the home, and only as built: the
  // development server, which brings the styles with the app's code, writes no such script.
  // On a phone the splash covers the screen until the app is built (and has taken the phone's
  // text size), so a drawing would be work no one sees.
  const asked = window.__firstAnswers
  if (!asked || inNativeShell()) return
  const urls = homeRequests().map((request) => getUrl(readSettings(import.meta.env).apiBase, request))
  const answers = await firstAnswersWithin(asked, urls, FIRST_PAINT_WAIT_MS)
  const page = answers && homeFirstPaint(answers)
  if (!page) return
  keepFirstPaint(showFirstPaint(page, entryPage))
  // The app's code is asked for once the drawing is painted: asking takes a slow phone some
  // milliseconds (a link for each of its files), which held back the drawing's frame.
  await afterNextPaint()
}

// A drawing that fails leaves the home to the app.
void paintHome()
  .catch(() => {})
  .then(() => import('./main'))
