// The native shell sets up its bridge before any script of ours runs, so a phone is known
// without loading Capacitor's own code.
export const inNativeShell = () =>
  (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true
