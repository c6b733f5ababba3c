import { ref, watch, type Ref } from 'vue'
import { inFrameAfterNext } from './after-paint'

/**
 * False until `ready` holds, then true from the frame after the one that shows it: for the
 * parts of a screen below what its answer shows first, so that the answer's first frame is a
 * light one.
 */
export function inFrameAfterReady(ready: () => boolean): Ref<boolean> {
  const due = ref(false)
  watch(
    ready,
    (now) => {
      if (now && !due.value) inFrameAfterNext(() => (due.value = true))
    },
    { immediate: true },
  )
  return due
}
