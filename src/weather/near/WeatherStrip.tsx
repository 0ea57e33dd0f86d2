import { useEffect, useState } from 'react'
import { sp } from '../../shell/kit/pressable'
import { nearWeather, weatherLine } from './nearWeather'

/** The nearest airport with its distance, METAR and TAF, on a small dark label; nothing until there is a line. */
export function WeatherStrip({ latitude, longitude }: { latitude: number | null; longitude: number | null }) {
  const [text, setText] = useState('')
  useEffect(() => {
    if (latitude === null || longitude === null) return
    // An answer for a position that has changed since, or for a strip no longer shown, is dropped.
    let current = true
    void nearWeather(latitude, longitude).then((answer) => {
      if (current) setText(weatherLine(answer))
    })
    return () => {
      current = false
    }
  }, [latitude, longitude])
  if (text === '') return null
  return (
    <div
      data-testid="weather-strip"
      style={{
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '6px 10px',
        borderRadius: 10,
        background: 'rgba(8, 14, 20, 0.78)',
        color: '#e8eef4',
        fontSize: sp(12),
        lineHeight: sp(16),
      }}
    >
      {/* The clamp sits inside the padding, so no part of a third line shows. */}
      <div style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{text}</div>
    </div>
  )
}
