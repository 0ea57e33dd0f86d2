import { Circle, Dot, IconSvg, LARGE_ICON_DP, Line, Outline, Rect, type Ink } from './shapes'
import type { IconProps } from './TabIcon'

/** Hardware type icons, 28 dp, named by the type's identifier; unknown types (such as "sixpack") draw a hub. */
export function HardwareTypeIcon({ name, color }: IconProps) {
  const ink: Ink = { color, width: 1.7 }
  return <IconSvg size={LARGE_ICON_DP}>{hardwareShape(name, ink)}</IconSvg>
}

function hardwareShape(name: string, ink: Ink) {
  switch (name) {
    case 'gdl90':
      return (
        <>
          <Outline d="M4 16 A8 8 0 0 1 20 16" ink={ink} />
          <Outline d="M7 16 A5 5 0 0 1 17 16" ink={ink} />
          <Dot at={[12, 17]} r={1.6} color={ink.color} />
        </>
      )
    case 'mgl':
      return (
        <>
          <Rect from={[7, 6]} to={[17, 18]} ink={ink} />
          <Circle at={[12, 11]} r={2.2} ink={ink} />
          <Line from={[9, 16]} to={[15, 16]} ink={ink} />
        </>
      )
    case 'xpdr':
      return (
        <>
          <Rect from={[6, 7]} to={[18, 17]} ink={ink} />
          <Line from={[8, 10]} to={[16, 10]} ink={ink} />
          <Line from={[8, 13]} to={[13, 13]} ink={ink} />
        </>
      )
    default:
      return (
        <>
          <Circle at={[8, 8]} r={2.4} ink={ink} />
          <Circle at={[16, 8]} r={2.4} ink={ink} />
          <Circle at={[8, 16]} r={2.4} ink={ink} />
          <Circle at={[16, 16]} r={2.4} ink={ink} />
        </>
      )
  }
}
