/** The weather and nearest-airport credit that the about screen shows as one paragraph. */
export const WEATHER_ATTRIBUTION =
  'METAR and TAF come from the Aviation Weather Center Data API (https://aviationweather.gov/data/api/), a US government work in the public domain. ' +
  'The nearest airport comes from the OurAirports data shipped with the app, released under the Unlicense.'
