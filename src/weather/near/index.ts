export { nearWeather, resetNearWeather, weatherLine, WEATHER_ATTRIBUTION, WEATHER_CACHE_MS, WEATHER_MIN_GAP_MS, type NearWeather } from './nearWeather'
export { WeatherStrip } from './WeatherStrip'
export { awcMetarUrl, awcTafUrl, firstReport, rawText, readAwcMetar, readAwcTaf, reportTime } from './awc'
