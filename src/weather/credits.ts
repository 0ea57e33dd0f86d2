/** One regional radar source and how it must be credited. */
export interface WeatherCredit {
  id: string
  credit: string
  license: string
  licenseUrl: string
  sourceUrl: string
  /** True when the source is drawn on the map. */
  overlay: boolean
}

const CC_BY_4 = 'https://creativecommons.org/licenses/by/4.0/'
/** The Singapore government's open-data portal, as its credit names it. */
export const SINGAPORE_PORTAL = 'data.gov.sg'

export const WEATHER_CREDITS: readonly WeatherCredit[] = Object.freeze([
  {
    id: 'singapore',
    credit: `Contains information from National Environment Agency Weather Radar Images accessed from ${SINGAPORE_PORTAL}, made available under the Singapore Open Data Licence v1.0`,
    license: 'Singapore Open Data Licence v1.0',
    licenseUrl: 'https://data.gov.sg/open-data-licence',
    sourceUrl: 'https://data.gov.sg/datasets/d_418e9ac3414fd927b7405631e0a7bc82/view',
    overlay: true,
  },
  {
    id: 'finland',
    credit: 'Finnish Meteorological Institute (FMI) — CC BY 4.0',
    license: 'CC BY 4.0',
    licenseUrl: CC_BY_4,
    sourceUrl: 'https://en.ilmatieteenlaitos.fi/open-data-licence',
    overlay: true,
  },
  {
    id: 'netherlands',
    credit: 'Royal Netherlands Meteorological Institute (KNMI) — CC BY 4.0',
    license: 'CC BY 4.0',
    licenseUrl: CC_BY_4,
    sourceUrl: 'https://www.knmi.nl/copyright',
    overlay: true,
  },
  {
    id: 'sweden',
    credit: 'Swedish Meteorological and Hydrological Institute (SMHI) — CC BY 4.0',
    license: 'CC BY 4.0',
    licenseUrl: CC_BY_4,
    sourceUrl: 'https://opendata-download-radar.smhi.se/',
    overlay: true,
  },
  {
    id: 'norway',
    credit: 'MET Norway',
    license: 'CC BY 4.0',
    licenseUrl: CC_BY_4,
    sourceUrl: 'https://www.met.no/en/free-meteorological-data/Licensing-and-crediting',
    overlay: false,
  },
])

/** The drawn sources among `ids`, in table order, each once. */
export function overlayCredits(ids: readonly string[]): WeatherCredit[] {
  const wanted = new Set(ids)
  return WEATHER_CREDITS.filter((row) => row.overlay && wanted.has(row.id))
}

export const NOT_DRAWN = ' Not drawn on the map.'

/** The text a row shows. */
export const creditText = (row: WeatherCredit): string => (row.overlay ? row.credit : `${row.credit}${NOT_DRAWN}`)
