import { Dot, IconSvg, LARGE_ICON_DP, Line, Outline, Polyline, Rect, type Ink } from './shapes'
import { TabIcon, type IconProps } from './TabIcon'

/** More-row icons, 28 dp; "guide" and "plan" are the tab icons at their 22 dp; unknown names draw an arrow. */
export function BenefitIcon({ name, color }: IconProps) {
  if (name === 'guide' || name === 'plan') return <TabIcon name={name} color={color} />
  return <IconSvg size={LARGE_ICON_DP}>{benefitShape(name, color)}</IconSvg>
}

function benefitShape(name: string, color: string) {
  const ink: Ink = { color, width: 1.7 }
  const bold: Ink = { color, width: 1.8 }
  switch (name) {
    case 'traffic':
      return (
        <>
          <Polyline points={[[4, 16], [12, 6], [20, 16]]} ink={bold} />
          <Line from={[8, 16]} to={[16, 16]} ink={bold} />
          <Dot at={[12, 14]} r={1.4} color={color} />
        </>
      )
    case 'weather': {
      // Flat base, right lobe up, short top arc, and a half circle on the left chord.
      const left = Math.hypot(8.4 - 7, 16 - 8.8) / 2
      return <Outline d={`M7 16 L17 16 A3 3 0 0 0 17 10 A4.5 4.5 0 0 0 8.4 8.8 A${left} ${left} 0 0 0 7 16 Z`} ink={ink} />
    }
    case 'wind':
      return (
        <>
          <Outline d="M4 8 L14 8 A2 2 0 1 0 12 6" ink={ink} />
          <Outline d="M4 12 L18 12 A2 2 0 1 1 16 14" ink={ink} />
          <Line from={[4, 16]} to={[12, 16]} ink={ink} />
        </>
      )
    case 'checks':
      return (
        <>
          <Rect from={[7, 5]} to={[17, 19]} ink={ink} />
          <Polyline points={[[9, 10], [11, 12], [15, 8]]} ink={ink} />
          <Line from={[9, 16]} to={[15, 16]} ink={ink} />
        </>
      )
    case 'night':
      // Long arc of the outer circle round the left, back along the inner arc.
      return <Outline d="M14 4 A7 7 0 1 0 20 14 A6 6 0 0 1 14 4 Z" ink={ink} />
    default:
      return (
        <>
          <Line from={[5, 12]} to={[16, 12]} ink={bold} />
          <Polyline points={[[12, 7], [18, 12], [12, 17]]} ink={bold} />
        </>
      )
  }
}
