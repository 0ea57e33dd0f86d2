/*
 * Checks the chart index parsing and lookups on small generated metafiles, with no network or
 * saved files. One index, parsed once as the module loads, feeds the parse, cycle status and
 * lookup tests, so the order and spelling of its fixture charts are part of what they expect. The
 * yielding parse gets its own 60-airport text, with the pause and cancel callbacks passed in so
 * that the test can count them.
 */
import { describe, expect, it } from 'vitest'
import { diagramRoute } from '../../shell/routing/paths'
import {
  chartsForAirport,
  cycleStatus,
  diagramFromIndex,
  dtppPdfUrl,
  metafileUrlFromSearchPage,
  parseDtppMetafile,
  parseDtppMetafileYielding,
  parseFaaEdate,
  savedDiagramsFor,
  type DtppChart,
} from './dtpp'
import { metafileXml, type FixtureAirport } from '../../../testing/weather/procedures/metafileFixture'

/**
 * The trailing space in `apt`, the doubly escaped name and the last two charts are deliberate
 * input: the blank PDF name trims to nothing and "../x.pdf" fails `plainPdfName`, so four of the
 * six charts survive. HOT must stay ahead of APD, or the preference tests below would prove
 * nothing.
 */
const SFO: FixtureAirport = {
  id: 'SAN FRANCISCO INTL &amp;lt; &amp; CO',
  apt: 'SFO ',
  icao: 'KSFO',
  charts: [
    { code: 'HOT', name: 'HOT SPOT', pdf: '00375HOT.PDF' },
    { code: 'APD', name: 'AIRPORT DIAGRAM', pdf: '00375AD.PDF' },
    { code: 'IAP', name: 'ILS OR LOC RWY 28L', pdf: '00375IL28L.PDF' },
    { code: 'XYZ', name: 'ODD PAGE', pdf: '00375X.PDF' },
    { code: 'IAP', name: 'NO FILE', pdf: '  ' },
    { code: 'IAP', name: 'ESCAPE', pdf: '../x.pdf' },
  ],
}
/**
 * Here the ICAO identifier is not "K" plus the FAA one, so neither can be derived from the other.
 */
const PAJN: FixtureAirport = { id: 'JUNEAU INTL', apt: 'JNU', icao: 'PAJN', charts: [{ code: 'APD', name: 'AIRPORT DIAGRAM', pdf: '05000AD.PDF' }] }
const index = parseDtppMetafile(metafileXml([{ state: 'CA', airports: [SFO] }, { state: 'AK', airports: [PAJN] }]))

describe('metafile parse', () => {
  // `Date.UTC` counts months from 0, so 10/31 is month 9; the two spaces and the single space both
  // match.
  it.each([
    ['0901Z  10/31/24', Date.UTC(2024, 9, 31, 9, 1)],
    ['0901Z 11/28/24', Date.UTC(2024, 10, 28, 9, 1)],
    ['not a date', null],
    ['', null],
  ])('parseFaaEdate(%j)', (text, ms) => expect(parseFaaEdate(text)).toBe(ms))

  it('reads the header, drops empty and unsafe file names, keeps unknown codes as "other", decodes entities once', () => {
    expect([index.cycle, index.fromMs, index.toMs]).toEqual(['2411', Date.UTC(2024, 9, 31, 9, 1), Date.UTC(2024, 10, 28, 9, 1)])
    const sfo = index.charts.filter((c) => c.aptIdent === 'SFO')
    expect(sfo.map((c) => [c.pdfName, c.kind])).toEqual([
      ['00375HOT.PDF', 'diagram'],
      ['00375AD.PDF', 'diagram'],
      ['00375IL28L.PDF', 'approach'],
      ['00375X.PDF', 'other'],
    ])
    // "&amp;lt;" becomes "&lt;" and stops there; a second decoding pass would turn it into "<".
    expect(sfo[0]?.airportName).toBe('SAN FRANCISCO INTL &lt; & CO')
    expect(sfo[0]?.city).toBe('')
  })

  it('a text that is no metafile gives empty header fields and status "unknown"', () => {
    const none = parseDtppMetafile('<html>nothing</html>')
    expect(none).toEqual({ cycle: '', fromText: '', toText: '', fromMs: null, toMs: null, charts: [] })
    // With null dates the status is settled before the clock is looked at, so the real time cannot
    // sway this.
    expect(cycleStatus(none, Date.now())).toBe('unknown')
  })

  it('cycleStatus is effective at fromMs and expired at toMs', () => {
    const from = index.fromMs as number
    const to = index.toMs as number
    expect([from - 1, from, to - 1, to].map((t) => cycleStatus(index, t))).toEqual(['upcoming', 'effective', 'effective', 'expired'])
  })
})

describe('yielding parse', () => {
  // Sixty airports at 25 a step pause after the 25th and the 50th; the last ten end without a
  // pause.
  const many = metafileXml([
    {
      state: 'TX',
      airports: Array.from({ length: 60 }, (_, i) => ({ id: `A${i}`, apt: `A${i}`, icao: '', charts: [{ code: 'APD', name: 'AD', pdf: `${i}AD.PDF` }] })),
    },
  ])

  it('gives the one-pass result and gives way after every 25 airports', async () => {
    let pauses = 0
    const result = await parseDtppMetafileYielding(many, () => false, async () => void pauses++)
    expect(result).toEqual(parseDtppMetafile(many))
    expect(pauses).toBe(2)
  })

  it('a cancel raised in the second pause fails before the 51st airport', async () => {
    let pauses = 0
    let cancelled = false
    let steps = 0
    const run = parseDtppMetafileYielding(
      many,
      () => {
        steps++
        return cancelled
      },
      async () => {
        pauses++
        if (pauses === 2) cancelled = true
      },
    )
    await expect(run).rejects.toThrow('The chart index load was cancelled.')
    // The cancel test runs before each airport: 50 looks pass, the pause after airport 50 raises
    // the flag, and look 51 throws.
    expect(steps).toBe(51)
  })
})

describe('lookups', () => {
  const names = (charts: DtppChart[]): string[] => charts.map((c) => c.pdfName)

  it('KSFO, "ksfo " and SFO give the same charts; PAJN matches by its ICAO identifier only', () => {
    const sfo = names(chartsForAirport(index, 'SFO', ['diagram', 'approach']))
    expect(sfo).toEqual(['00375HOT.PDF', '00375AD.PDF', '00375IL28L.PDF'])
    expect(names(chartsForAirport(index, 'KSFO', ['diagram', 'approach']))).toEqual(sfo)
    expect(names(chartsForAirport(index, 'ksfo ', ['diagram', 'approach']))).toEqual(sfo)
    expect(names(chartsForAirport(index, 'PAJN', ['diagram']))).toEqual(['05000AD.PDF'])
    // Only a leading "K" is ever dropped or added, so "AJN" is tried as AJN and KAJN and never
    // reaches PAJN.
    expect(chartsForAirport(index, 'AJN', ['diagram'])).toEqual([])
    expect(chartsForAirport(index, '', ['diagram'])).toEqual([])
  })

  it('diagramFromIndex prefers APD over an earlier HOT page', () => {
    expect(diagramFromIndex(index, 'KSFO')?.pdfName).toBe('00375AD.PDF')
    expect(diagramFromIndex(null, 'KSFO')).toBeNull()
    expect(diagramFromIndex(index, 'KXYZ')).toBeNull()
  })

  it('savedDiagramsFor: one letter is empty, a diagram of one cycle is listed once, later cycles first, APD first', () => {
    // Relies on the fixture order: the index starts with SFO's HOT page, then its APD page.
    const [hot, ad] = index.charts as [DtppChart, DtppChart]
    // The second source repeats a cycle and PDF name already seen, so it adds nothing.
    const sources = [
      { cycle: '2412', charts: [hot, ad] },
      { cycle: '2412', charts: [ad] },
      { cycle: '2501', charts: [hot, ad] },
    ]
    expect(savedDiagramsFor('K', sources)).toEqual([])
    // Cycles compare as text, "2501" above "2412"; within each, APD moves ahead of HOT although
    // HOT was listed first.
    expect(savedDiagramsFor('ksfo', sources).map((s) => `${s.cycle} ${s.chart.code}`)).toEqual(['2501 APD', '2501 HOT', '2412 APD', '2412 HOT'])
  })

  // The link pattern ignores case and returns the address as written; the host must be followed
  // directly by "/d-tpp/", which rules out the longer host name.
  it.each([
    ['a link in capitals', '<a href="HTTPS://AERONAV.FAA.GOV/D-TPP/2411/XML_DATA/D-TPP_METAFILE.XML">x</a>', 'HTTPS://AERONAV.FAA.GOV/D-TPP/2411/XML_DATA/D-TPP_METAFILE.XML'],
    ['no link', '<a href="https://aeronav.faa.gov/d-tpp/">x</a>', null],
    ['another host', 'https://aeronav.faa.gov.example.com/d-tpp/2411/xml_data/d-tpp_Metafile.xml', null],
  ])('metafileUrlFromSearchPage: %s', (_, page, url) => expect(metafileUrlFromSearchPage(page)).toBe(url))

  it('addresses and the diagrams route', () => {
    expect(dtppPdfUrl('2411', '00375AD.PDF')).toBe('https://aeronav.faa.gov/d-tpp/2411/00375AD.PDF')
    expect(diagramRoute(' ksfo ')).toBe('/reference/diagrams?ident=KSFO')
  })
})
