import { ref, watch, type Ref } from 'vue'

/**
 * True once `open` has been true, and from then on. A sheet or popup that most visits never
 * open is built when first opened, not in the tap that builds its screen; it then stays built,
 * so that it closes with its animation. (Built open, a Vant popup needs `transition-appear`.)
 */
export function builtOnce(open: () => boolean): Ref<boolean> {
  const built = ref(open())
  if (!built.value) {
    const stop = watch(open, (now) => {
      if (!now) return
      built.value = true
      stop()
    }, { flush: 'sync' })
  }
  return built
}
