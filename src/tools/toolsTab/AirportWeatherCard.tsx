import { useRef, useState } from 'react'
import { sp } from '../../shell/kit/pressable'
import { useTheme } from '../../shell/ThemeProvider'
import { Card } from '../guidance/blocks'
import { inputLook } from './NumberRow'
import { CardTitle, ToolButton } from './parts'
import { WEATHER_UNAVAILABLE } from './toolsModel'

/** The station weather fields the card shows. */
export interface CardWeather {
  decodedMetar: string
  rawMetar: string
  decodedTaf: string
  advisory: string
}

export type WeatherLoader = (ident: string) => Promise<CardWeather>

/** The message of a failed load, or the card's own sentence when it carries none. */
export function weatherError(error: unknown): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : WEATHER_UNAVAILABLE
}

/**
 * METAR and TAF of one airport. An earlier result stays while a new load runs; only the answer to the
 * latest press is shown, so a slow earlier answer never lands under the code now typed.
 */
export function AirportWeatherCard({ load }: { load: WeatherLoader }) {
  const { colors } = useTheme()
  const [code, setCode] = useState('KSFO')
  const [weather, setWeather] = useState<CardWeather | null>(null)
  const [error, setError] = useState<string | null>(null)
  const latest = useRef(0)

  const pressLoad = () => {
    setError(null)
    const ticket = ++latest.current
    load(code).then(
      (w) => {
        if (ticket !== latest.current) return
        setWeather(w)
      },
      (e: unknown) => {
        if (ticket !== latest.current) return
        setWeather(null)
        setError(weatherError(e))
      },
    )
  }

  return (
    <Card testId="weather-card">
      <CardTitle>Airport weather</CardTitle>
      <input
        type="text"
        aria-label="Airport code"
        autoCapitalize="characters"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        value={code}
        onChange={(event) => setCode(event.target.value)}
        style={inputLook(colors)}
      />
      <ToolButton label="Load METAR and TAF" onPress={pressLoad} />
      {weather !== null && (
        <div data-testid="weather-result" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ color: colors.text, fontSize: sp(15), lineHeight: sp(21) }}>{weather.decodedMetar}</div>
          <div style={{ color: colors.muted, fontSize: sp(13), fontFamily: "'B612 Mono', ui-monospace, monospace" }}>{weather.rawMetar}</div>
          <div style={{ color: colors.text, fontSize: sp(14), lineHeight: sp(20), whiteSpace: 'pre-line' }}>{weather.decodedTaf}</div>
          <div style={{ color: colors.muted, fontSize: sp(12) }}>{weather.advisory}</div>
        </div>
      )}
      {error !== null && (
        <div data-testid="weather-error" role="alert" style={{ color: colors.danger, fontSize: sp(15) }}>
          {error}
        </div>
      )}
    </Card>
  )
}
