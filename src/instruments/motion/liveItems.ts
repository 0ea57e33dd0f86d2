/**
 * Reading a face's live layer off the page for the Worker: which boxes paint, the clips they cut to, and the
 * plain fills and single lines of text the Worker can draw as the page does.
 */
import type { SceneClip, SceneFill, SceneText } from './liveScene'

const TRANSPARENT = /^(transparent|rgba\(0, 0, 0, 0\))$/

const bordered = (cs: CSSStyleDeclaration) =>
  ['top', 'right', 'bottom', 'left'].some((s) => cs.getPropertyValue(`border-${s}-style`) !== 'none' && parseFloat(cs.getPropertyValue(`border-${s}-width`)) > 0)

const hasText = (el: Element) => [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '')

/** True when an element other than an image paints something of its own. */
export function paints(el: Element, cs: CSSStyleDeclaration): boolean {
  if (el.tagName !== 'DIV' && el.tagName !== 'SPAN') return true
  if (!TRANSPARENT.test(cs.backgroundColor) || cs.backgroundImage !== 'none' || cs.boxShadow !== 'none') return true
  return bordered(cs) || hasText(el)
}

/** A transform other than a shift cannot be read off a layout box. */
export function turnsOrScales(cs: CSSStyleDeclaration): boolean {
  if (cs.transform === 'none' || cs.transform === '') return false
  const m = /^matrix\(([^)]*)\)$/.exec(cs.transform)
  if (m === null) return true
  const [a, b, c, d] = m[1]!.split(',').map(Number)
  return a !== 1 || b !== 0 || c !== 0 || d !== 1
}

/** Something that stacks apart from the document order, or is cut or filtered, cannot be drawn in order. */
export const stacksApart = (cs: CSSStyleDeclaration): boolean =>
  cs.zIndex !== 'auto' || (cs.clipPath !== 'none' && cs.clipPath !== '') || cs.filter !== 'none' || cs.mixBlendMode !== 'normal'

type Box = { left: number; top: number }

/** One corner radius ("12px", "10% 12%") as x and y pixels of a w × h box. */
function radii(text: string, w: number, h: number): [number, number] {
  const [a = '0', b = a] = text.trim().split(/\s+/)
  const px = (v: string, size: number) => (v.endsWith('%') ? (parseFloat(v) / 100) * size : parseFloat(v))
  const [x, y] = [px(a, w), px(b, h)]
  return [Number.isFinite(x) ? Math.min(x, w / 2) : 0, Number.isFinite(y) ? Math.min(y, h / 2) : 0]
}

/** The clip of an `overflow: hidden` box: its rectangle, its ellipse, or its rounded rectangle. */
export function clipOf(el: Element, cs: CSSStyleDeclaration, base: Box): SceneClip {
  const r = el.getBoundingClientRect()
  const [rx, ry] = radii(cs.borderTopLeftRadius, r.width, r.height)
  const round = rx >= r.width / 2 - 0.5 && ry >= r.height / 2 - 0.5
  const clip: SceneClip = { x: r.left - base.left, y: r.top - base.top, w: r.width, h: r.height, round }
  if (!round && rx > 0 && ry > 0) Object.assign(clip, { rx, ry })
  return clip
}

/** A box that paints only a plain colour, its corners square or rounded; null for anything else. */
export function fillOf(el: Element, cs: CSSStyleDeclaration, base: Box): SceneFill | null {
  if (el.tagName !== 'DIV' && el.tagName !== 'SPAN') return null
  if (TRANSPARENT.test(cs.backgroundColor) || cs.backgroundImage !== 'none' || cs.boxShadow !== 'none' || bordered(cs) || hasText(el)) return null
  const r = el.getBoundingClientRect()
  const fill: SceneFill = { fill: cs.backgroundColor, x: r.left - base.left, y: r.top - base.top, w: r.width, h: r.height, alpha: Number(cs.opacity) }
  const corners = [cs.borderTopLeftRadius, cs.borderTopRightRadius, cs.borderBottomRightRadius, cs.borderBottomLeftRadius].map((c) => radii(c, r.width, r.height))
  if (corners.some(([x, y]) => x > 0 && y > 0)) fill.radii = corners.map(([x, y]) => ({ x, y }))
  return fill
}

/** A box holding one line of plain text and nothing else (no background, border, shadow or spacing); else null. */
export function textOf(el: Element, cs: CSSStyleDeclaration, base: Box, key: number): SceneText | null {
  if (el.tagName !== 'SPAN' && el.tagName !== 'DIV') return null
  if (el.children.length > 0 || !hasText(el) || !TRANSPARENT.test(cs.backgroundColor) || cs.backgroundImage !== 'none' || cs.boxShadow !== 'none' || bordered(cs)) return null
  if (cs.textShadow !== 'none' || (cs.letterSpacing !== 'normal' && parseFloat(cs.letterSpacing) !== 0) || cs.textTransform !== 'none' || cs.whiteSpace !== 'nowrap') return null
  const r = el.getBoundingClientRect()
  const pad = (side: string) => parseFloat(cs.getPropertyValue(`padding-${side}`)) || 0
  const [left, right] = [r.left + pad('left'), r.right - pad('right')]
  // a flex box places its one line of text by its justification and alignment, any other box by its text-align
  const flex = cs.display === 'flex' || cs.display === 'inline-flex'
  const place = flex ? cs.justifyContent : cs.textAlign
  const align = place === 'center' ? 'center' : ['right', 'end', 'flex-end'].includes(place) ? 'right' : 'left'
  const x = align === 'center' ? (left + right) / 2 : align === 'right' ? right : left
  // an inline box is its font box; a block's one line box sits at the top of its content
  let [y, line] = [r.top, r.height]
  if (cs.display !== 'inline') {
    line = cs.lineHeight.endsWith('px') ? parseFloat(cs.lineHeight) : Number.NaN
    if (!Number.isFinite(line)) return null
    const [top, bottom] = [r.top + pad('top'), r.bottom - pad('bottom')]
    y = !flex || ['normal', 'stretch', 'start', 'flex-start'].includes(cs.alignItems) ? top : cs.alignItems === 'center' ? (top + bottom - line) / 2 : ['end', 'flex-end'].includes(cs.alignItems) ? bottom - line : Number.NaN
    if (!Number.isFinite(y)) return null
  }
  return {
    text: el.textContent ?? '',
    key,
    font: `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`,
    color: cs.color,
    x: x - base.left,
    y: y - base.top,
    line,
    align,
    alpha: Number(cs.opacity),
  }
}
