import { palFor, type FacePalette } from './palettes'

/**
 * Most (style, lighting) lists one builder keeps. Ten styles under four lightings is 40; the bound only
 * matters when callers pass names outside those.
 */
export const LOOK_OPS_LIMIT = 64

/**
 * An op-list builder memoised on (style, lighting). Night palettes are new records on every call, so a
 * memo on the palette would rebuild (and re-key) every list on every render; the key here is the look itself.
 * The same (style, lighting) always answers the same list, which callers must not change.
 */
export function opsByLook<T>(build: (pal: FacePalette, style: string, lighting: string) => T): (style: string, lighting: string) => T {
  const memo = new Map<string, T>()
  return (style, lighting) => {
    const key = `${style}|${lighting}`
    const held = memo.get(key)
    if (held !== undefined) return held
    const built = build(palFor(style, lighting), style, lighting)
    if (memo.size >= LOOK_OPS_LIMIT) memo.delete(memo.keys().next().value as string)
    memo.set(key, built)
    return built
  }
}
