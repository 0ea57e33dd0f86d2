// The made full-size metafile of the procedures benchmarks: 3500 airports in 50 states, 12 charts each.
import { metafileXml, type FixtureState } from '../../testing/weather/procedures/metafileFixture'

export const STATES = 50
export const AIRPORTS_PER_STATE = 70
const CHARTS_PER_AIRPORT = 12
const CODES = ['APD', 'IAP', 'IAP', 'IAP', 'DP', 'ODP', 'STAR', 'MIN', 'HOT', 'IAP', 'IAP', 'LAH']

/** Airport `a` of state `s`: its FAA identifier (its ICAO identifier is "K" and that). */
export const airportIdent = (s: number, a: number): string => `${String.fromCharCode(65 + (s % 26), 65 + Math.floor(s / 26))}${String(a).padStart(2, '0')}`

export function fullSizeMetafile(): string {
  const states: FixtureState[] = []
  for (let s = 0; s < STATES; s++) {
    const airports = []
    for (let a = 0; a < AIRPORTS_PER_STATE; a++) {
      const apt = airportIdent(s, a)
      const charts = Array.from({ length: CHARTS_PER_AIRPORT }, (_, c) => ({ code: CODES[c % CODES.length] as string, name: `CHART ${c} &amp; RWY ${c}`, pdf: `${apt}${c}.PDF` }))
      airports.push({ id: `AIRPORT ${apt} &amp; FIELD`, apt, icao: `K${apt}`, charts })
    }
    states.push({ state: airportIdent(s, 0).slice(0, 2), airports })
  }
  return metafileXml(states)
}
