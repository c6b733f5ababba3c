import type { GlyphName } from './glyphs'

// How each contact kind of a job is shown: 0 telephone, 1 WeChat, 2 QQ.

export interface ContactKind {
  heading: string
  glyph: GlyphName
  action: string
}

const kinds: Record<number, ContactKind> = {
  0: { heading: '商家手机', glyph: 'icon-mobile', action: '复制手机并打开' },
  1: { heading: '商家微信', glyph: 'icon-weixin', action: '复制微信并打开' },
  2: { heading: '商家QQ', glyph: 'icon-qq', action: '复制QQ并打开' },
}

/** The kind for a contact type given as number or numeric text; undefined for any other. */
export function contactKind(type: unknown): ContactKind | undefined {
  const n = typeof type === 'string' && type.trim() !== '' ? Number(type) : type
  return typeof n === 'number' ? kinds[n] : undefined
}
