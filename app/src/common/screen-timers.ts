// One-off timers that belong to one screen and end with it: a back planned after a success
// must not close the page below once the user has left by himself.

export function screenTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  return {
    after(ms: number, run: () => void) {
      const timer = setTimeout(() => {
        pending.delete(timer)
        run()
      }, ms)
      pending.add(timer)
    },
    clear() {
      pending.forEach((timer) => clearTimeout(timer))
      pending.clear()
    },
  }
}
