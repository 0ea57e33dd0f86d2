/*
 * Rejects each call with an error naming the trimmed, upper-cased code.
 */
import type { CardWeather } from './AirportWeatherCard'

export async function loadStationWeather(ident: string): Promise<CardWeather> {
  throw new Error(`Station weather for ${ident.trim().toUpperCase()} is not available in this build.`)
}
