import { afterNextPaint } from '../platform/after-paint'
import { FIRST_ROWS } from './page-request'

// A long list answer is read in two steps: the first rows of `data.result` at once, for the
// screen to show, and the whole text once that has been painted. A page of ten thousand jobs
// is megabytes of JSON that a slow phone takes a good part of a second to decode and parse;
// the rows on the first screen are a few kilobytes at its head.

/** Answers shorter than this are parsed whole at once. */
export const LONG_ANSWER_BYTES = 65536
/** How much of a long answer's head is read for its first rows. */
const HEAD_BYTES = 32768

const QUOTE = 0x22
const BACKSLASH = 0x5c
const COMMA = 0x2c
const COLON = 0x3a
const OPEN_ARRAY = 0x5b
const CLOSE_ARRAY = 0x5d
const OPEN_OBJECT = 0x7b
const CLOSE_OBJECT = 0x7d

interface Level {
  array: boolean
  /** In an object, the key whose value is being read. */
  key: string
}

/** The index just past the string that opens at `start`, or -1 if it does not end. */
function stringEnd(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c === BACKSLASH) i++
    else if (c === QUOTE) return i + 1
  }
  return -1
}

/**
 * The envelope `{ ..., data: { ..., result: [first rows] } }` made of the complete rows found
 * in a head of JSON text, with the members that come before the list; undefined when the head
 * holds no complete row of `data.result`.
 */
export function headRows(text: string, maxRows = FIRST_ROWS): unknown {
  const levels: Level[] = []
  let expectKey = false
  let lastString = ''
  let cut = -1
  let rows = 0
  for (let i = 0; i < text.length && rows < maxRows; i++) {
    const c = text.charCodeAt(i)
    if (c === QUOTE) {
      const end = stringEnd(text, i)
      if (end < 0) break
      if (expectKey) lastString = text.slice(i + 1, end - 1)
      i = end - 1
    } else if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
      levels.push({ array: c === OPEN_ARRAY, key: '' })
      expectKey = c === OPEN_OBJECT
    } else if (c === COLON) {
      const level = levels[levels.length - 1]
      if (level) level.key = lastString
      expectKey = false
    } else if (c === COMMA) {
      expectKey = levels[levels.length - 1]?.array === false
    } else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
      levels.pop()
      expectKey = false
      const [root, data, list] = levels
      if (levels.length === 3 && list!.array && !root!.array && root!.key === 'data' && !data!.array && data!.key === 'result') {
        cut = i + 1
        rows++
      }
    }
  }
  if (cut < 0) return undefined
  try {
    return JSON.parse(text.slice(0, cut) + ']}}')
  } catch {
    return undefined
  }
}

/** The first rows of a long answer, read from its first bytes; undefined for a short one. */
export function longAnswerHead(bytes: Uint8Array): unknown {
  if (bytes.length < LONG_ANSWER_BYTES) return undefined
  // A character cut in two at the end of the head falls in a row that is not complete.
  return headRows(new TextDecoder().decode(bytes.subarray(0, HEAD_BYTES)))
}

/**
 * An answer's bytes. The start of a long one goes to `head` as soon as it is in; once that has
 * shown something (`head` says so), the rest is read after the next frame has been painted.
 */
export async function readBody(response: Response, head?: (start: Uint8Array) => boolean): Promise<Uint8Array> {
  const reader = head && response.body?.getReader()
  if (!head || !reader) return new Uint8Array(await response.arrayBuffer())
  const chunks: Uint8Array[] = []
  let length = 0
  let headRead = false
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    length += value.length
    if (!headRead && length >= LONG_ANSWER_BYTES) {
      headRead = true
      if (head(joinChunks(chunks, length))) await afterNextPaint()
    }
  }
  return joinChunks(chunks, length)
}

export function joinChunks(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!
  const joined = new Uint8Array(length)
  let at = 0
  for (const chunk of chunks) {
    joined.set(chunk, at)
    at += chunk.length
  }
  return joined
}
