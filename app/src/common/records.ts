// Backend records arrive as JSON of unknown shape; these helpers read them without ever
// throwing, so a missing or wrongly typed field shows a default instead of breaking a screen.

export type RawRecord = Record<string, unknown>

export function asRecord(value: unknown): RawRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as RawRecord) : {}
}

/** The records of a list, skipping entries that are not records. */
export function asList(value: unknown): RawRecord[] {
  return Array.isArray(value) ? value.filter((v): v is RawRecord => asRecord(v) === v) : []
}

/** The `result` array of a list answer's payload, or an empty list. */
export function resultOf(payload: unknown): RawRecord[] {
  return asList(asRecord(payload).result)
}

export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** Numbers and numeric texts alike ("5" and 5); anything else gives the fallback. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** Text fields that may be absent, null or empty: the fallback for all three. */
export function filledText(value: unknown, fallback: string): string {
  const text = asText(value)
  return text === '' ? fallback : text
}
