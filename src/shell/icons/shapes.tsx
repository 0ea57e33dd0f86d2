import type { ReactNode } from 'react'

// Icons are drawn on a 24 by 24 grid (x right, y down) scaled into the icon's square,
// so stroke widths are in grid units. One colour for every stroke and dot; no line cap
// or join is set, so the SVG defaults apply.

export const TAB_ICON_DP = 22
export const LARGE_ICON_DP = 28

export function IconSvg({ size, children }: { size: number; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ display: 'block', flex: 'none' }}>
      {children}
    </svg>
  )
}

type Point = readonly [number, number]

export interface Ink {
  color: string
  width: number
}

export const Circle = ({ at, r, ink }: { at: Point; r: number; ink: Ink }) => (
  <circle cx={at[0]} cy={at[1]} r={r} fill="none" stroke={ink.color} strokeWidth={ink.width} />
)

export const Dot = ({ at, r, color }: { at: Point; r: number; color: string }) => (
  <circle cx={at[0]} cy={at[1]} r={r} fill={color} stroke="none" />
)

export const Line = ({ from, to, ink }: { from: Point; to: Point; ink: Ink }) => (
  <line x1={from[0]} y1={from[1]} x2={to[0]} y2={to[1]} fill="none" stroke={ink.color} strokeWidth={ink.width} />
)

export const Polyline = ({ points, ink }: { points: readonly Point[]; ink: Ink }) => (
  <polyline points={points.map((p) => p.join(',')).join(' ')} fill="none" stroke={ink.color} strokeWidth={ink.width} />
)

export const Outline = ({ d, ink }: { d: string; ink: Ink }) => <path d={d} fill="none" stroke={ink.color} strokeWidth={ink.width} />

export const Rect = ({ from, to, ink }: { from: Point; to: Point; ink: Ink }) => (
  <rect x={from[0]} y={from[1]} width={to[0] - from[0]} height={to[1] - from[1]} fill="none" stroke={ink.color} strokeWidth={ink.width} />
)

export const FilledTriangle = ({ points, color }: { points: readonly [Point, Point, Point]; color: string }) => (
  <polygon points={points.map((p) => p.join(',')).join(' ')} fill={color} stroke="none" />
)
