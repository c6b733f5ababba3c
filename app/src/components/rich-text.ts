import DOMPurify, { type Config } from 'dompurify'
import { whenIdle } from '../platform/after-paint'

// Backend HTML for the rich-text view. Only text markup, tables, pictures and links get
// through: nothing that runs (scripts, event attributes, javascript: URLs), frames, forms or
// style sheets, and of inline styles only a few typographic properties, so that a description
// can colour a word but cannot lay anything over the app's own buttons.

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'header', 'footer', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'strike', 'sub', 'sup',
  'small', 'big', 'mark', 'font', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table', 'caption', 'colgroup', 'col',
  'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'img', 'figure', 'figcaption', 'a',
]

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'style']

/** Also named, so that a later widening of the allowed tags cannot let these in by mistake. */
const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button',
  'textarea', 'select', 'link', 'meta', 'base', 'svg', 'math', 'template', 'noscript']

/** Web and mail links and root-relative paths. No tel: links: a number reaches the dialler only
 * through the contact flow, which lets no USSD code ("*#06#") through. */
const ALLOWED_URI_REGEXP = /^(?:https?:|mailto:|\/(?!\/))/i

const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-weight', 'font-style', 'font-size', 'text-decoration', 'text-align',
  'line-height', 'letter-spacing',
])
/** Plain values only: no url(), expression(), escapes or comments. */
const SAFE_STYLE_VALUE = /^[#\w\s.,%()+-]*$/

export const sanitizeConfig: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  FORBID_TAGS,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  SANITIZE_DOM: true,
}

/** An inline style with only the allowed properties and plain values; "" when none is left. */
export function safeStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon < 0) return ''
      const property = declaration.slice(0, colon).trim().toLowerCase()
      const value = declaration.slice(colon + 1).trim()
      if (!STYLE_PROPERTIES.has(property) || !SAFE_STYLE_VALUE.test(value) || /url|expression/i.test(value)) return ''
      return `${property}: ${value}`
    })
    .filter(Boolean)
    .join('; ')
}

/** Where a sanitised element keeps its inline style for the view to apply. */
export const STYLE_ATTRIBUTE = 'data-rich-style'

type Purifier = ReturnType<typeof DOMPurify>

// DOMPurify is only as sound as the DOM under it (in some test DOMs it passes scripts through
// unchanged), so each instance must first clean this probe exactly as a real browser does.
const PROBE = '<p>a</p><img><script>x()</script><a href="javascript:x()">b</a>'
const PROBE_CLEAN = '<p>a</p><img><a>b</a>'

let purifier: Purifier | null | undefined

/** One instance of our own, so that our hooks never act on another caller's sanitising;
 * null where DOMPurify cannot be trusted. */
function getPurifier(): Purifier | null {
  if (purifier !== undefined) return purifier
  purifier = null
  if (typeof window === 'undefined') return purifier
  const instance = DOMPurify(window)
  if (!instance.isSupported) return purifier
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = safeStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    }
  })
  instance.addHook('afterSanitizeAttributes', (node) => {
    // The app's content security policy refuses style attributes in markup; the view applies
    // the kept declarations through the DOM instead.
    if (node.hasAttribute('style')) {
      node.setAttribute(STYLE_ATTRIBUTE, node.getAttribute('style') ?? '')
      node.removeAttribute('style')
    }
    // A link leaves for the system browser in a new window, never replacing the app itself.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer nofollow')
    }
  })
  // Set once: a config passed to each call is parsed again on each call.
  instance.setConfig(sanitizeConfig)
  if (instance.sanitize(PROBE) === PROBE_CLEAN) purifier = instance
  return purifier
}

// Building and probing the sanitiser is the larger part of a first description's cost; done
// while the phone is idle, it is not paid in the tap that opens a job.
whenIdle(getPurifier)

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** The words of the HTML without any markup, escaped: what shows where no sanitiser holds. */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<\/?[a-zA-Z!?][^>]*>?/g, '')
    .replace(/[&<>"']/g, (c) => ENTITIES[c]!)
}

/** The HTML safe to show with v-html; "" for anything that is not text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const instance = getPurifier()
  return instance ? (instance.sanitize(html) as string) : plainText(html)
}
