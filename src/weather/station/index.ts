export { ageLabel, ageMinutes, decodeMetar, decodeTaf, flightCategory, worseCategory, NO_TAF, type FlightCategory, type MetarSummary } from './decode'
export { fetchAirportWeather, stationFromProxy, DEFAULT_ADVISORY, type StationWeather } from './station'
