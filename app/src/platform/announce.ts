// Vant's toast is drawn only: a screen reader does not hear it. The same words go to a polite
// live region of our own, in the page from the start, since readers attend only to regions that
// were there before their text changed.

/** How long the region stays empty before a message, so that the same words twice are heard twice. */
export const ANNOUNCE_GAP_MS = 50

export function createAnnouncer(doc: Document): (text: string) => void {
  const region = doc.createElement('div')
  region.className = 'visually-hidden'
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  region.setAttribute('aria-atomic', 'true')
  doc.body.appendChild(region)
  let pending: ReturnType<typeof setTimeout> | undefined

  return (text) => {
    clearTimeout(pending)
    region.textContent = ''
    pending = setTimeout(() => (region.textContent = text), ANNOUNCE_GAP_MS)
  }
}
