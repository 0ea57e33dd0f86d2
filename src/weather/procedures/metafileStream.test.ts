import { describe, expect, it } from 'vitest'
import { parseDtppMetafile } from './dtpp'
import { metafileXml } from '../../../testing/weather/procedures/metafileFixture'
import { parseDtppMetafileStream } from './metafileStream'
import { parseDtppStates } from './platePlan'

const chart = (code: string, name: string, pdf: string) => `<record><chart_code>${code}</chart_code><chart_name>${name}</chart_name><pdf_name>${pdf}</pdf_name></record>`

const TEXTS: Record<string, string> = {
  'a metafile with two-byte letters': metafileXml([
    { state: 'CA', airports: [{ id: 'SAN JOSÉ &amp;lt; MINETA', apt: 'SJC', icao: 'KSJC', charts: [{ code: 'APD', name: 'DIAGRAMME ÉTÉ', pdf: 'SJCAD.PDF' }] }] },
    { state: 'TX', airports: [{ id: 'AUSTIN', apt: 'AUS', icao: 'KAUS', charts: [{ code: 'IAP', name: 'ILS', pdf: 'AUS.PDF' }, { code: 'MIN', name: 'MINS', pdf: 'AUSM.PDF' }] }] },
  ]),
  // An apt_ident before the first group, a group without a state code, an airport cut by a group and one
  // left open at the end (the airports stop there, so the last one is not read).
  'odd text': `<x apt_ident="EARLY"/><digital_tpp from_edate="0901Z  10/31/24" cycle="7" x="1" from_edate="0901Z  10/31/24" to_edate="0901Z 11/28/24">
<state_code ID="ca"><airport_name ID="LOWER" apt_ident="LOW" icao_ident="">${chart('APD', 'AD', 'LOW.PDF')}</airport_name></state_code>
<state_code ID="NV"><airport_name ID="CUT" apt_ident="CUT" icao_ident="KCUT">${chart('IAP', 'ONE', 'CUT1.PDF')}<state_code ID="AZ" apt_ident="  phx ">${chart('IAP', 'TWO', 'CUT2.PDF')}</airport_name>
<airport_name ID="OPEN" apt_ident="OPN" icao_ident="">${chart('IAP', 'LOST', 'OPN.PDF')}<airport_name ID="AFTER" apt_ident="AFT" icao_ident="">${chart('IAP', 'LOST TOO', 'AFT.PDF')}`,
  'not a metafile': 'nothing here',
}

async function* pieces(bytes: Uint8Array, size: number): AsyncIterable<Uint8Array> {
  for (let at = 0; at < bytes.length; at += size) yield bytes.subarray(at, at + size)
}

const noPause = async (): Promise<void> => {}

describe('metafile read as it arrives', () => {
  const cases = Object.keys(TEXTS).flatMap((name) => [1, 7, 1000, 1 << 20].map((size) => [name, size] as const))
  it.each(cases)('%s in pieces of %i bytes gives the one-pass index and state map', async (name, size) => {
    const text = TEXTS[name] as string
    const parsed = await parseDtppMetafileStream(pieces(new TextEncoder().encode(text), size), () => false, noPause)
    expect(parsed.index).toEqual(parseDtppMetafile(text))
    expect(parsed.states).toEqual(parseDtppStates(text))
  })

  // So that the table above compares something: the odd text does cut an airport and leave one open.
  it('the odd text reads an airport across a group and none after one left open', async () => {
    const parsed = await parseDtppMetafileStream(pieces(new TextEncoder().encode(TEXTS['odd text'] as string), 5), () => false, noPause)
    expect(parsed.index.charts.map((c) => c.pdfName)).toEqual(['LOW.PDF', 'CUT1.PDF', 'CUT2.PDF'])
    expect([...parsed.states]).toEqual([['CUT', 'NV'], ['PHX', 'AZ'], ['OPN', 'AZ'], ['AFT', 'AZ']])
    expect(parsed.index.cycle).toBe('7')
  })

  const many = metafileXml([
    {
      state: 'TX',
      airports: Array.from({ length: 60 }, (_, i) => ({ id: `A${i}`, apt: `A${i}`, icao: '', charts: [{ code: 'APD', name: 'AD', pdf: `${i}AD.PDF` }] })),
    },
  ])

  it('gives way once the step time has passed and not before; a cancel raised in a pause ends the read', async () => {
    const bytes = new TextEncoder().encode(many)
    // The clock moves `tick` ms at every look at the cancel test, so once per airport.
    const pausesAt = async (tick: number): Promise<number> => {
      let now = 0
      let pauses = 0
      const parsed = await parseDtppMetafileStream(pieces(bytes, bytes.length), () => ((now += tick), false), async () => void pauses++, () => now)
      expect(parsed.index.charts).toHaveLength(60)
      return pauses
    }
    expect(await pausesAt(0)).toBe(0)
    expect(await pausesAt(8)).toBeGreaterThanOrEqual(60)

    let now = 0
    let looks = 0
    let cancelled = false
    const run = parseDtppMetafileStream(
      pieces(bytes, bytes.length),
      () => ((now += 8), looks++, cancelled),
      async () => void (cancelled = true),
      () => now,
    )
    await expect(run).rejects.toThrow('The chart index load was cancelled.')
    // before the piece, before the first airport, then the look after the pause that follows it
    expect(looks).toBe(3)
  })
})
