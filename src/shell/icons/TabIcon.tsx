import { Circle, Dot, FilledTriangle, IconSvg, Line, Outline, Polyline, TAB_ICON_DP, type Ink } from './shapes'

export interface IconProps {
  /** Compared exactly and case-sensitively; an unknown name draws the family's fallback. */
  name: string
  color: string
}

/** Tab bar and More-row icons, 22 dp. "settings" and every other unknown name draw the gear. */
export function TabIcon({ name, color }: IconProps) {
  return <IconSvg size={TAB_ICON_DP}>{tabShape(name, color)}</IconSvg>
}

function tabShape(name: string, color: string) {
  const ink: Ink = { color, width: 1.8 }
  switch (name) {
    case 'panel':
      return (
        <>
          <Circle at={[7, 8]} r={3} ink={ink} />
          <Circle at={[17, 8]} r={3} ink={ink} />
          <Circle at={[7, 17]} r={3} ink={ink} />
          <Circle at={[17, 17]} r={3} ink={ink} />
        </>
      )
    case 'map':
      // Round head over the top from (18, 11) to (6, 11), sides curving down to the tip.
      return (
        <>
          <Outline d="M18 11 A6 6 0 0 0 6 11 C6 15.5 12 21 12 21 C12 21 18 15.5 18 11 Z" ink={ink} />
          <Dot at={[12, 11]} r={2} color={color} />
        </>
      )
    case 'guide':
      return (
        <>
          <Circle at={[12, 12]} r={8} ink={ink} />
          <Line from={[12, 4.5]} to={[12, 8]} ink={ink} />
          <Line from={[12, 16]} to={[12, 19.5]} ink={ink} />
          <Line from={[4.5, 12]} to={[8, 12]} ink={ink} />
          <Line from={[16, 12]} to={[19.5, 12]} ink={ink} />
          <FilledTriangle points={[[12, 8], [14.2, 14.2], [8, 12]]} color={color} />
        </>
      )
    case 'plan': {
      const points = [[5, 17], [9, 7], [14, 13], [19, 6]] as const
      return (
        <>
          <Polyline points={points} ink={ink} />
          {points.map((p) => (
            <Dot key={p.join()} at={p} r={1.6} color={color} />
          ))}
        </>
      )
    }
    case 'comms': {
      const thin: Ink = { color, width: 1.7 }
      return (
        <>
          <Outline d="M9 8 A3 3 0 0 1 15 8 L15 11 A3 3 0 0 1 9 11 Z" ink={thin} />
          <Outline d="M8 11 A4 4 0 0 0 16 11" ink={thin} />
          <Line from={[12, 15]} to={[12, 19]} ink={thin} />
          <Line from={[9, 19]} to={[15, 19]} ink={thin} />
        </>
      )
    }
    case 'more':
      return (
        <>
          <Dot at={[6, 12]} r={1.6} color={color} />
          <Dot at={[12, 12]} r={1.6} color={color} />
          <Dot at={[18, 12]} r={1.6} color={color} />
        </>
      )
    case 'tools':
      // Handle at the lower left, open jaw at the upper right; both arcs bulge away from the head.
      return (
        <Outline
          d="M14.5 5.5 A4 4 0 0 0 9.3 10.7 L4 16.2 L7.8 20 L13.3 14.7 A4 4 0 0 0 18.5 9.5 L16 12 L14 10 Z"
          ink={{ color, width: 1.7 }}
        />
      )
    default:
      return <Gear ink={ink} />
  }
}

const SPOKES = [
  [[12, 3.5], [12, 6]],
  [[12, 18], [12, 20.5]],
  [[3.5, 12], [6, 12]],
  [[18, 12], [20.5, 12]],
  [[5.8, 5.8], [7.6, 7.6]],
  [[16.4, 16.4], [18.2, 18.2]],
  [[18.2, 5.8], [16.4, 7.6]],
  [[7.6, 16.4], [5.8, 18.2]],
] as const

function Gear({ ink }: { ink: Ink }) {
  return (
    <>
      <Circle at={[12, 12]} r={3} ink={ink} />
      {SPOKES.map(([from, to]) => (
        <Line key={`${from.join()}-${to.join()}`} from={from} to={to} ink={ink} />
      ))}
    </>
  )
}
