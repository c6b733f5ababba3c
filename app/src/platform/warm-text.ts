import { eachWhenIdle } from './after-paint'

// The first text laid out in a size and weight not seen before pays for finding its fonts (the
// Latin face, and the fallback that holds the Chinese glyphs): several milliseconds a size on a
// slow phone, and a screen that brings five new sizes paid for them in its tap. The sizes and
// weights the screens use are laid out once, out of sight, while the phone is idle; the fonts
// found stay known to the browser after the lines are gone. With them comes the icon font,
// whose glyphs are otherwise looked for in every font of the phone while it downloads.
const SIZES = [11, 12, 13, 14, 15, 16, 17, 18, 20, 22, 24]
const WEIGHTS = [400, 600, 700]
const SAMPLE = '兼职报名 Ab12'
const ICON_FAMILY = 'vant-icon'
// Lines laid out together: a few milliseconds each on a slow phone.
const PER_SLICE = 4

let warmed = false

export function warmText() {
  if (warmed) return
  warmed = true
  const box = document.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;contain:strict;width:1px;height:1px;white-space:nowrap'
  const lines = SIZES.flatMap((size) => WEIGHTS.map((weight) => `font-size:${size}px;font-weight:${weight}`))
  if ([...(document.fonts ?? [])].some((face) => face.family.replace(/["']/g, '') === ICON_FAMILY)) {
    void document.fonts.load(`16px ${ICON_FAMILY}`).catch(() => {})
  }
  document.body.append(box)
  const slices = Array.from({ length: Math.ceil(lines.length / PER_SLICE) }, (_, i) => lines.slice(i * PER_SLICE, (i + 1) * PER_SLICE))
  void eachWhenIdle(slices, (slice) => {
    for (const style of slice) {
      const line = document.createElement('div')
      line.style.cssText = style
      line.textContent = SAMPLE
      box.append(line)
    }
    // Laid out now, inside the idle time, not in the next frame.
    void box.offsetHeight
  }, { shareSlices: true }).then(() => box.remove())
}
