// Builds small metafiles in the FAA layout for tests, fakes and the benchmark.

export interface FixtureChart {
  code: string
  name: string
  pdf: string
}

export interface FixtureAirport {
  id: string
  apt: string
  icao: string
  charts: FixtureChart[]
}

export interface FixtureState {
  state: string
  airports: FixtureAirport[]
}

export interface FixtureHeader {
  cycle: string
  from: string
  to: string
}

/**
 * The default header; its two dates lie 28 days apart.
 */
export const FIXTURE_HEADER: FixtureHeader = { cycle: '2411', from: '0901Z  10/31/24', to: '0901Z  11/28/24' }

/**
 * Values go in as they stand, so a name holding & or < must come already escaped. Sequence number
 * and flag are the same in every record; charts differ only by code, name and file.
 */
function chartXml(c: FixtureChart): string {
  return `<record><chartseq>1</chartseq><chart_code>${c.code}</chart_code><chart_name>${c.name}</chart_name><useraction></useraction><pdf_name>${c.pdf}</pdf_name><cn_flg>N</cn_flg></record>`
}

function airportXml(a: FixtureAirport): string {
  return `<airport_name ID="${a.id}" military="N" apt_ident="${a.apt}" icao_ident="${a.icao}" alnum="1">${a.charts.map(chartXml).join('')}</airport_name>`
}

/**
 * Nests charts in airports, airports in one fixed city per state, and states in the root, keeping
 * list order. An empty list still gives a well-formed document, its root without states.
 */
export function metafileXml(states: readonly FixtureState[], header: FixtureHeader = FIXTURE_HEADER): string {
  const body = states
    .map((s) => `<state_code ID="${s.state}" state_fullname="${s.state}"><city_name ID="CITY" volume="SW-1">${s.airports.map(airportXml).join('\n')}</city_name></state_code>`)
    .join('\n')
  return `<?xml version="1.0" encoding="UTF-8"?>\n<digital_tpp cycle="${header.cycle}" from_edate="${header.from}" to_edate="${header.to}">\n${body}\n</digital_tpp>\n`
}
