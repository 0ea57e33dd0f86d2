// The fifteen wind barb icons "barb-5" … "barb-75" that the map view registers for the barbs' `icon`
// property. Each staff points up, toward where the wind comes from (the map turns it by `rotate`), with a
// pennant for each 50 kt, a full feather for each 10 kt and a half feather for 5 kt at the upwind end.
import { BARB_BUCKETS } from './windRadar'

export const BARB_ICON_SIZE = 48

export interface BarbIcon {
  name: string
  bucket: number
  svg: string
}

/** The feathers of a speed bucket, upwind first. */
export function barbParts(bucket: number): { pennants: number; full: number; half: boolean } {
  const pennants = Math.floor(bucket / 50)
  const rest = bucket - pennants * 50
  return { pennants, full: Math.floor(rest / 10), half: rest % 10 >= 5 }
}

export function barbIconSvg(bucket: number, ink = '#ffffff', halo = '#0b1521'): string {
  const s = BARB_ICON_SIZE
  const cx = s / 2
  const top = 3
  const gap = 5
  const length = 14
  const { pennants, full, half } = barbParts(bucket)
  const shapes: string[] = [`<line x1="${cx}" y1="${s / 2}" x2="${cx}" y2="${top}"/>`]
  let y = top
  for (let i = 0; i < pennants; i++) {
    shapes.push(`<polygon points="${cx},${y} ${cx + length},${y + 2} ${cx},${y + gap + 1}" fill="${ink}"/>`)
    y += gap + 2
  }
  for (let i = 0; i < full; i++) {
    shapes.push(`<line x1="${cx}" y1="${y}" x2="${cx + length}" y2="${y - 4}"/>`)
    y += gap
  }
  // A lone half feather stands a little down the staff, so it does not read as a full one.
  if (half) shapes.push(`<line x1="${cx}" y1="${pennants + full === 0 ? y + gap : y}" x2="${cx + length / 2}" y2="${(pennants + full === 0 ? y + gap : y) - 2}"/>`)
  shapes.push(`<circle cx="${cx}" cy="${s / 2}" r="2" fill="${ink}"/>`)
  const body = shapes.join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">` +
    `<g fill="none" stroke="${halo}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${body}</g>` +
    `<g fill="none" stroke="${ink}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`
  )
}

export const BARB_ICONS: readonly BarbIcon[] = BARB_BUCKETS.map((bucket) => ({ name: `barb-${bucket}`, bucket, svg: barbIconSvg(bucket) }))

/** An icon as a data address an image element loads. */
export const barbIconUrl = (icon: BarbIcon): string => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(icon.svg)}`
