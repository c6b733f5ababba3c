import { reactive } from 'vue'

// The one modal loading indicator. A component of our own rather than Vant's loading toast:
// that one mounts a Vue app of its own on first use, which costs the first screen ~60 ms on
// a slow phone, and the first screen is exactly where it shows.
//
// A page's requests hold the indicator for that page only: it shows while its page is on top,
// and goes with the page, so that a slow answer never blocks the page the user went back to.
export const loadingState = reactive({
  /** Shown for whatever page is on top (a request of no page's). */
  shown: false,
  title: '',
  /** Titles of the pages that wait, by page key. */
  pages: {} as Record<number, string>,
})

export function showPageLoading(page: number, title: string) {
  loadingState.pages[page] = title
}

export function hidePageLoading(page: number) {
  delete loadingState.pages[page]
}
