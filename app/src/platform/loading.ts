import { reactive } from 'vue'

// The one modal loading indicator. A component of our own rather than Vant's loading toast:
// that one mounts a Vue app of its own on first use, which costs the first screen ~60 ms on
// a slow phone, and the first screen is exactly where it shows.
export const loadingState = reactive({ shown: false, title: '' })
