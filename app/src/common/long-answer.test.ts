/*
 * Checks that leading rows can be read from an answer whose text may break off anywhere. The tests
 * cut or shape envelope texts for headRows, which gives back an envelope holding the complete rows
 * or undefined when there are none. longAnswerHead is then tried on encoded bytes, with one short
 * and one long answer.
 */
import { describe, expect, it } from 'vitest'
import { headRows, LONG_ANSWER_BYTES, longAnswerHead } from './long-answer'

const envelope = (rows: string) => `{"code":0,"msg":"ok","data":{"result":[${rows}]}}`

describe('the first rows of a long answer', () => {
  // Slicing off the last three characters removes the closing "]}}", so the text ends in the
  // middle of row 3. In the mixed list the trailing 5 is dropped, since reading goes up to the
  // last complete record.
  it.each([
    ['complete rows, without the one cut off', envelope('{"id":1},{"id":2},{"id":3').slice(0, -3), [{ id: 1 }, { id: 2 }]],
    ['brackets, quotes and escapes inside texts', envelope('{"t":"a}],{\\"b\\\\"},{"t":"[{"}'), [{ t: 'a}],{"b\\' }, { t: '[{' }]],
    ['rows with records and lists inside', envelope('{"id":1,"company":{"name":"x","tags":[{"a":1}]}},{"id":2}'), [{ id: 1, company: { name: 'x', tags: [{ a: 1 }] } }, { id: 2 }]],
    ['entries that are not records, up to the last complete record', envelope('null,{"id":1},5'), [null, { id: 1 }]],
    ['members around the list', '{"code":0,"data":{"total":9,"result":[{"id":1}],"more":true},"msg":"ok"}', [{ id: 1 }]],
  ])('reads %s', (_, text, rows) => {
    expect(headRows(text)).toMatchObject({ code: 0, data: { result: rows } })
  })

  it('stops after as many rows as asked', () => {
    expect(headRows(envelope('{"id":1},{"id":2},{"id":3}'), 2)).toMatchObject({ data: { result: [{ id: 1 }, { id: 2 }] } })
  })

  // Only a result list directly inside the top-level data counts. The number 01 is not valid JSON,
  // so that row spoils the read although its brackets match.
  it.each([
    ['no complete row', envelope('{"id":1').slice(0, -3)],
    ['a list elsewhere', '{"code":0,"data":{"list":[{"id":1}]}}'],
    ['a result outside data', '{"code":0,"result":[{"id":1}]}'],
    ['a result inside a row', '{"code":0,"data":[{"data":{"result":[{"id":1}]}}]}'],
    ['rows that are not JSON', envelope('{"id":01}')],
  ])('finds nothing in %s', (_, text) => {
    expect(headRows(text)).toBeUndefined()
  })

  it('reads only long answers, and a character cut in two at the end of the head does no harm', () => {
    const bytes = (text: string) => new TextEncoder().encode(text)
    expect(longAnswerHead(bytes(envelope('{"id":1}')))).toBeUndefined()
    // The title is 200 characters of three UTF-8 bytes each, so 400 such rows run to over 240,000
    // bytes and a cut at a byte position can fall inside a character.
    const row = JSON.stringify({ title: '超市理货员'.repeat(40) })
    const long = bytes(envelope(Array.from({ length: 400 }, () => row).join(',')))
    expect(long.length).toBeGreaterThan(LONG_ANSWER_BYTES)
    const head = longAnswerHead(long) as { data: { result: unknown[] } }
    expect(head.data.result.length).toBeGreaterThan(0)
    // Comparing with the source row shows that no row with a damaged character or a missing end
    // gets through.
    expect(head.data.result.every((r) => JSON.stringify(r) === row)).toBe(true)
  })
})
