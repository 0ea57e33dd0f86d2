/*
 * Draws a list of credits, each with its text above a licence link and a source link. The rows
 * default to the full credit table, and a caller may pass its own. Row ids serve as React keys, so
 * they must be unique within a list.
 */
import { sp } from '../shell/kit/pressable'
import { useTheme } from '../shell/ThemeProvider'
import { creditText, WEATHER_CREDITS, type WeatherCredit } from './credits'
import { OutsideLink } from './OutsideLink'

/** The credit of each regional radar source with its licence and source links; `textColor` for a fixed dark panel. */
export function WeatherCreditList({ rows = WEATHER_CREDITS, textColor }: { rows?: readonly WeatherCredit[]; textColor?: string }) {
  // The theme's text colour applies only when `textColor` is absent, and neither colour is passed
  // on to the links.
  const { colors } = useTheme()
  return (
    <ul data-testid="weather-credits" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {rows.map((row) => (
        <li key={row.id} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ color: textColor ?? colors.text, fontSize: sp(13), lineHeight: sp(18) }}>{creditText(row)}</span>
          <span style={{ display: 'flex', gap: 16 }}>
            <OutsideLink href={row.licenseUrl} label={`${row.license} licence`} text="Licence" />
            <OutsideLink href={row.sourceUrl} label={`${row.id} source`} text="Source" />
          </span>
        </li>
      ))}
    </ul>
  )
}
