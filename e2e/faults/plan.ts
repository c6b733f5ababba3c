// The table of faults that the fault suite draws from, and the seeded choice of one run's fault.

/** A small seeded generator (mulberry32): the same seed draws the same runs. */
export function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export const pick = <T>(next: () => number, items: readonly T[]): T => items[Math.floor(next() * items.length)]!

export type FieldChange = 'absent' | 'null' | 'swapped type' | 'empty' | 'long'

/** Every kind of fault; each run takes one kind and one variant of it. */
export type Fault =
  /** One field of every record in the answer. */
  | { kind: 'field'; field: string; change: FieldChange }
  /** Markup and script in every text, hostile addresses in every address. */
  | { kind: 'payload'; markup: string; address: string }
  | { kind: 'result'; result: 'absent' | 'object' | 'text' | 'number' }
  | { kind: 'data'; data: null | string | number | boolean }
  | { kind: 'body'; body: 'not json' | 'empty' }
  | { kind: 'status'; status: 500 | 502 | 401 | 404 | 429; envelope: boolean }
  | { kind: 'refused'; code: number }
  | { kind: 'transport'; error: 'connectionreset' | 'timedout' | 'failed' }
  /** The answer arrives after the user has gone back (or to another tab). */
  | { kind: 'late' }
  | { kind: 'pictures' }

export type FaultKind = Fault['kind']

export const faultKinds: FaultKind[] = ['field', 'payload', 'result', 'data', 'body', 'status', 'refused', 'transport', 'late', 'pictures']

/** Faults that reach a screen as a failed request, after which what the user typed must still be there. */
export const failureKinds = new Set<FaultKind>(['body', 'status', 'refused', 'transport'])

const changes: FieldChange[] = ['absent', 'null', 'swapped type', 'empty', 'long']

/** Markup that would set `window.__xss` if anything of it ran. */
export const markups = [
  '<img src=x onerror="window.__xss=1">',
  '<script>window.__xss=2</script>',
  '"><svg onload="window.__xss=3">',
  '<a href="javascript:window.__xss=4">点我</a>',
  '<iframe srcdoc="<script>parent.__xss=5</script>"></iframe>',
]
export const addresses = ['javascript:window.__xss=6', 'data:text/html,<script>parent.__xss=7</script>', 'javascript:alert(1)//.png']

/** One variant of a kind; `fields` are the field names that the answer holds. */
export function drawFault(next: () => number, kind: FaultKind, fields: readonly string[]): Fault {
  switch (kind) {
    case 'field':
      return { kind, field: fields.length ? pick(next, fields) : 'id', change: pick(next, changes) }
    case 'payload':
      return { kind, markup: pick(next, markups), address: pick(next, addresses) }
    case 'result':
      return { kind, result: pick(next, ['absent', 'object', 'text', 'number'] as const) }
    case 'data':
      return { kind, data: pick(next, [null, 'ok', 0, true] as const) }
    case 'body':
      return { kind, body: pick(next, ['not json', 'empty'] as const) }
    case 'status':
      return { kind, status: pick(next, [500, 502, 401, 404, 429] as const), envelope: next() < 0.5 }
    case 'refused':
      return { kind, code: pick(next, [1, 400, 500, -1]) }
    case 'transport':
      return { kind, error: pick(next, ['connectionreset', 'timedout', 'failed'] as const) }
    case 'late':
    case 'pictures':
      return { kind }
  }
}

export function describeFault(fault: Fault): string {
  const { kind, ...rest } = fault
  const details = Object.entries(rest).map(([key, value]) => `${key}=${JSON.stringify(value)}`)
  return [kind, ...details].join(' ')
}

const LONG = '长'.repeat(10000)

function swapped(value: unknown): unknown {
  if (typeof value === 'number') return String(value)
  if (typeof value === 'string') return value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : 12345
  if (typeof value === 'boolean') return value ? 'true' : 'false'
  if (Array.isArray(value)) return { 0: value[0] ?? null }
  if (value !== null && typeof value === 'object') return [value]
  return 12345
}

function changed(value: unknown, change: FieldChange): unknown {
  switch (change) {
    case 'null':
      return null
    case 'swapped type':
      return swapped(value)
    case 'empty':
      return Array.isArray(value) ? [] : value !== null && typeof value === 'object' ? {} : ''
    case 'long':
      return LONG
    case 'absent':
      return undefined
  }
}

/** The field names of every record in an answer, the envelope's own left out. */
export function fieldsOf(body: unknown): string[] {
  const names = new Set<string>()
  const walk = (value: unknown, top: boolean) => {
    if (Array.isArray(value)) value.forEach((v) => walk(v, false))
    else if (value !== null && typeof value === 'object') {
      for (const [key, v] of Object.entries(value)) {
        if (!(top && ['code', 'msg', 'data'].includes(key)) && !(key === 'result' && Array.isArray(v))) names.add(key)
        walk(v, false)
      }
    }
  }
  walk(body, true)
  return [...names].sort()
}

const isAddress = (key: string, value: string) => /^(https?:)?\/\//.test(value) || /(icon|image|avatar|img|url|logo)$/i.test(key)

/** The answer's body with the fault applied to its records (field and payload faults). */
export function changeRecords(body: unknown, fault: Fault): unknown {
  const walk = (value: unknown, key: string): unknown => {
    if (Array.isArray(value)) return value.map((v) => walk(v, key))
    if (value !== null && typeof value === 'object') {
      const out: Record<string, unknown> = {}
      for (const [k, v] of Object.entries(value)) {
        if (fault.kind === 'field' && k === fault.field) {
          const next = changed(v, fault.change)
          if (next !== undefined) out[k] = next
        } else {
          out[k] = walk(v, k)
        }
      }
      return out
    }
    if (fault.kind === 'payload' && typeof value === 'string' && !['msg'].includes(key)) {
      return isAddress(key, value) ? fault.address : `${value}${fault.markup}`
    }
    return value
  }
  const envelope = body as { code?: unknown; msg?: unknown; data?: unknown }
  return { ...envelope, data: walk(envelope.data, 'data') }
}

/** The answer's body with `result` or `data` replaced. */
export function changeShape(body: unknown, fault: Fault): unknown {
  const envelope = body as { data?: unknown }
  if (fault.kind === 'data') return { ...envelope, data: fault.data }
  if (fault.kind !== 'result') return body
  const data = { ...(envelope.data as Record<string, unknown> | null) }
  const replacement = { absent: undefined, object: { 0: {} }, text: '[]', number: 7 }[fault.result]
  if (replacement === undefined) delete data.result
  else data.result = replacement
  return { ...envelope, data }
}
