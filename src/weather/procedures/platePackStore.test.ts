/*
 * Exercises pack downloads, pack deletion, the sweep of unowned files, single saves and index
 * loading against fake files, HTTP and key-value storage. Before each test fresh fakes go into the
 * platform seams and the state map is filled from one small metafile, then both are undone
 * afterwards. A test steers the web by reassigning `answer`, runs the real store functions, and
 * checks the outcome in three places: the requests sent, the files left on the fake disk and the
 * records read back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { filesSeam } from '../../platform/files'
import { createFakeFiles, type FakeFiles } from '../../platform/files/fake'
import { httpSeam } from '../../platform/http'
import { createFakeHttp, type FakeAnswer, type FakeHttp } from '../../platform/http/fake'
import { kvSeam } from '../../platform/kv'
import { createFakeKv, type FakeKv } from '../../platform/kv/fake'
import { AVIATION_WEATHER_USER_AGENT } from '../reference'
import { listSingleSaves, SAVED_CHARTS_KEY } from './chartFiles'
import { DTPP_SEARCH_PAGE_URL, loadIndex, rememberSingleSave, saveChart, savedChartSources } from './chartStore'
import { dtppMetafileUrl, parseDtppMetafile, type DtppChart } from './dtpp'
import { metafileXml } from '../../../testing/weather/procedures/metafileFixture'
import { deletePlatePack, downloadPlatePack, listPlatePacks, PACK_UNFINISHED, sweepChartFiles } from './platePackStore'
import { dtppStateOf, parseDtppStates, planPlatePack, rememberDtppStates, type PackScope } from './platePlan'

const PDF = '%PDF-1.4 chart'
/**
 * C.PDF stands under both airports, so the index holds five chart entries but only four distinct
 * PDFs. The tests on shared files and on fetching once rest on that overlap.
 */
const xml = metafileXml([
  {
    state: 'CA',
    airports: [
      { id: 'SFO', apt: 'SFO', icao: 'KSFO', charts: ['A', 'B', 'C'].map((x) => ({ code: 'IAP', name: x, pdf: `${x}.PDF` })) },
      { id: 'OAK', apt: 'OAK', icao: 'KOAK', charts: ['C', 'D'].map((x) => ({ code: 'IAP', name: x, pdf: `${x}.PDF` })) },
    ],
  },
])
const index = parseDtppMetafile(xml)
const PLATES = ['approach'] as const
/**
 * A state scope looks airports up in the remembered state map, so this has to be called inside a
 * test, after `beforeEach` has filled that map.
 */
const plan = (scope: PackScope) => planPlatePack(index, scope, PLATES)

let fs: FakeFiles
let web: FakeHttp
let store: FakeKv
let answer: (url: string) => FakeAnswer | Promise<FakeAnswer>
const restores: Array<() => void> = []
/**
 * Cuts each URL down to its PDF name, in request order. Tests sort the result where the order in
 * which the workers ask does not matter.
 */
const fetched = () => web.requests.map((r) => r.url.replace('https://aeronav.faa.gov/d-tpp/2411/', ''))

beforeEach(() => {
  fs = createFakeFiles()
  store = createFakeKv()
  answer = () => ({ body: PDF })
  // The wrapper reads `answer` at each request, so a test can reassign it after the fake is built.
  // Passing `answer` itself would fix the default reply for the whole test.
  web = createFakeHttp((url) => answer(url))
  rememberDtppStates(parseDtppStates(xml))
  restores.push(filesSeam.set(fs), httpSeam.set(web), kvSeam.set(store))
})
afterEach(() => {
  // `splice(0)` empties the list while handing back its entries, so no restore runs a second time
  // after a later test.
  for (const restore of restores.splice(0)) restore()
  rememberDtppStates(new Map())
})

describe('plate pack download and deletion', () => {
  it('a state pack fetches a PDF named under two airports once, with the User-Agent, and stores the record', async () => {
    expect(dtppStateOf('KOAK')).toBe('CA')
    const progress: string[] = []
    // The fixed clock of 1000 becomes the last part of the pack ID, which makes `plates-2411-1000`
    // predictable.
    const pack = await downloadPlatePack(plan({ kind: 'state', state: 'CA' }), new AbortController().signal, (d, t) => progress.push(`${d}/${t}`), () => 1000)
    expect(fetched().sort()).toEqual(['A.PDF', 'B.PDF', 'C.PDF', 'D.PDF'])
    expect(web.requests.every((r) => r.init.headers?.['User-Agent'] === AVIATION_WEATHER_USER_AGENT)).toBe(true)
    // Three workers share one counter, and each raises it and reports in the same synchronous
    // step, so the counts come out in order whichever chart ends first.
    expect(progress).toEqual(['1/4', '2/4', '3/4', '4/4'])
    expect([pack.id, pack.name, pack.charts.length]).toEqual(['plates-2411-1000', 'State CA', 4])
    expect(await listPlatePacks()).toEqual([pack])
  })

  // The first pack saves A, B and C. The second plans C and D, finds C on disk and fetches D
  // alone, yet lists both in `saved`. Deleting the first therefore removes A and B, while C stays
  // because the second still names it. The clocks 1 and 2 keep the two pack IDs apart, which
  // matters because deletion selects by ID.
  it('an overlapping second pack downloads only new files and lists the shared ones; deleting one keeps the shared file', async () => {
    const first = await downloadPlatePack(plan({ kind: 'airport', ident: 'KSFO' }), new AbortController().signal, () => undefined, () => 1)
    web.requests.length = 0
    const second = await downloadPlatePack(plan({ kind: 'airport', ident: 'KOAK' }), new AbortController().signal, () => undefined, () => 2)
    expect(fetched()).toEqual(['D.PDF'])
    expect([...second.saved].sort()).toEqual(['C.PDF', 'D.PDF'])
    await deletePlatePack(first.id)
    expect([...fs.files.keys()].sort()).toEqual(['faa-charts/2411-C.PDF', 'faa-charts/2411-D.PDF'])
    expect((await listPlatePacks()).map((p) => p.id)).toEqual([second.id])
  })

  it('deleting a pack keeps a file that a single save of the same cycle names', async () => {
    const pack = await downloadPlatePack(plan({ kind: 'airport', ident: 'SFO' }), new AbortController().signal, () => undefined)
    // The first chart is A.PDF, so of the pack's three files only that one has another owner when
    // the pack goes.
    await rememberSingleSave('2411', index.charts[0] as DtppChart)
    await deletePlatePack(pack.id)
    expect([...fs.files.keys()]).toEqual(['faa-charts/2411-A.PDF'])
  })

  it('a cancelled run deletes only the files it wrote and stores no record', async () => {
    // Puts A.PDF on disk before the run. The run counts it as saved but not as downloaded, so the
    // cleanup after the cancel must leave it.
    await saveChart('2411', 'A.PDF')
    const cancel = new AbortController()
    // C.PDF gets no answer, so the run cannot complete by itself and is still open when the abort
    // comes.
    answer = (url) => (url.endsWith('C.PDF') ? 'hang' : { body: PDF })
    const run = downloadPlatePack(plan({ kind: 'state', state: 'CA' }), cancel.signal, (done) => {
      // A.PDF counts as finished without a request, so the abort falls after one further chart,
      // when there is a written file to clean up.
      if (done === 2) cancel.abort()
    })
    await expect(run).rejects.toThrow('cancelled')
    expect([...fs.files.keys()]).toEqual(['faa-charts/2411-A.PDF'])
    expect(await listPlatePacks()).toEqual([])
  })

  // Each failure is caught per chart and the run goes on, so it is the empty `saved` list at the
  // end that raises PACK_UNFINISHED. The second row passes on status and is turned down by the
  // `isPdf` check on the body.
  it.each([
    ['an error page', { status: 404, body: 'missing' }],
    ['a 200 that is no PDF', { body: '<html>blocked</html>' }],
    ['a network failure', new Error('offline')],
  ])('a run where every chart is %s fails as unfinished and stores nothing', async (_, reply) => {
    answer = () => reply
    await expect(downloadPlatePack(plan({ kind: 'airport', ident: 'KSFO' }), new AbortController().signal, () => undefined)).rejects.toThrow(PACK_UNFINISHED)
    expect([fs.files.size, (await listPlatePacks()).length]).toEqual([0, 0])
  })

  it('a partial run stores only the charts that saved', async () => {
    // One failed chart does not fail the run: B.PDF is left out, and the record's charts keep the
    // plan's order.
    answer = (url) => (url.endsWith('B.PDF') ? { status: 500 } : { body: PDF })
    const pack = await downloadPlatePack(plan({ kind: 'airport', ident: 'KSFO' }), new AbortController().signal, () => undefined)
    expect(pack.charts.map((c) => c.pdfName)).toEqual(['A.PDF', 'C.PDF'])
  })
})

describe('single saves and sources', () => {
  it('a chart recorded twice is one save; a 501st save drops the oldest; a wrong-shaped record reads as none', async () => {
    const chart = index.charts[0] as DtppChart
    await rememberSingleSave('2411', chart)
    await rememberSingleSave('2411', chart)
    expect((await listSingleSaves()).length).toBe(1)
    // With A.PDF already recorded, these 500 make 501 saves. The list is newest first and capped
    // at 500, so N500 leads, N1 is last and A.PDF has dropped out.
    for (let i = 1; i <= 500; i++) await rememberSingleSave('2411', { ...chart, pdfName: `N${i}.PDF` })
    const saves = await listSingleSaves()
    expect([saves.length, saves[0]?.chart.pdfName, saves[499]?.chart.pdfName]).toEqual([500, 'N500.PDF', 'N1.PDF'])
    store.data.set(SAVED_CHARTS_KEY, '{"not":"a list"}')
    expect(await savedChartSources()).toEqual([])
  })

  it('saveChart refuses a body that is not a PDF and a name that leaves the folder', async () => {
    answer = () => ({ body: '<html>login</html>' })
    await expect(saveChart('2411', 'A.PDF')).rejects.toThrow('The chart did not save.')
    // The bad body is still being served, so the different sentence shows that the name itself was
    // refused.
    await expect(saveChart('2411', '../x.pdf')).rejects.toThrow('That chart is not on an FAA host.')
    expect(fs.files.size).toBe(0)
  })
})

describe('loadIndex', () => {
  const page = `<a href="${dtppMetafileUrl('2411')}">Metafile</a>`

  it('fetches the search page then the metafile with the User-Agent and fills the state map', async () => {
    // Clears what `beforeEach` remembered. Otherwise the lookup of SFO at the end would succeed
    // even if `loadIndex` filled nothing.
    rememberDtppStates(new Map())
    answer = (url) => (url === DTPP_SEARCH_PAGE_URL ? { body: page } : url === dtppMetafileUrl('2411') ? { body: xml } : { status: 404 })
    const loaded = await loadIndex(new AbortController().signal)
    // Five, not four: the index keeps C.PDF once per airport, and only a plan merges entries by
    // PDF name.
    expect(loaded.charts.length).toBe(5)
    expect(web.requests.map((r) => [r.url, r.init.headers?.['User-Agent']])).toEqual([
      [DTPP_SEARCH_PAGE_URL, AVIATION_WEATHER_USER_AGENT],
      [dtppMetafileUrl('2411'), AVIATION_WEATHER_USER_AGENT],
    ])
    expect(dtppStateOf('SFO')).toBe('CA')
  })

  // A thrown error and a bad status give different sentences, for the page and for the metafile
  // alike. In the third row every other URL would serve a good metafile, so the failure can only
  // come from the missing link.
  it.each([
    ['the search page fails', () => new Error('offline'), 'The FAA chart page did not answer within 20 seconds.'],
    ['the search page answers 503', () => ({ status: 503 }), 'The FAA chart page did not answer.'],
    ['the page links no metafile', (url: string) => (url === DTPP_SEARCH_PAGE_URL ? { body: 'nothing' } : { body: xml }), 'The FAA page did not link a d-TPP metafile.'],
    ['the metafile answers 404', (url: string) => (url === DTPP_SEARCH_PAGE_URL ? { body: page } : { status: 404 }), 'The FAA chart index did not download.'],
    ['the metafile fails', (url: string) => (url === DTPP_SEARCH_PAGE_URL ? { body: page } : new Error('reset')), 'The FAA chart index did not download within 20 seconds.'],
  ])('%s', async (_, reply: (url: string) => FakeAnswer, sentence) => {
    answer = reply
    await expect(loadIndex(new AbortController().signal)).rejects.toThrow(sentence)
  })
})

describe('chart files no record owns', () => {
  // Writes straight to the fake disk, past `saveChart` and the pack download, so nothing holds or
  // records these files and the sweep is free to take them.
  const leftover = (...names: string[]) => Promise.all(names.map(async (n) => (await fs.makeDir('faa-charts'), fs.writeFile(`faa-charts/${n}`, new TextEncoder().encode(PDF)))))
  const kept = () => [...fs.files.keys()].sort()

  it('are removed while the files of packs and single saves stay; a list that is not a list keeps everything', async () => {
    await leftover('2411-A.PDF', '2411-B.PDF', '2411-C.PDF', '2410-C.PDF', 'stray.tmp')
    // Ownership comes from `saved`, not `charts`, so an empty chart list still protects B.PDF. The
    // record carries just the five fields that the shape check looks at.
    store.data.set('tolvex.platePacks.v1', JSON.stringify([{ id: 'p', cycle: '2411', name: 'P', charts: [], saved: ['B.PDF'] }]))
    store.data.set(SAVED_CHARTS_KEY, JSON.stringify([{ cycle: '2411', chart: index.charts[2] }]))
    await sweepChartFiles()
    // 2410-C.PDF goes although the single save names a C.PDF, because the cycle is part of the
    // path that is compared.
    expect(kept()).toEqual(['faa-charts/2411-B.PDF', `faa-charts/2411-${index.charts[2]?.pdfName}`].sort())
    // An object in place of the list makes the owners unknown. The sweep then returns before
    // removing anything, so even the unowned Z file stays.
    store.data.set(SAVED_CHARTS_KEY, '{"not":"a list"}')
    await leftover('2411-Z.PDF')
    await sweepChartFiles()
    expect(kept()).toContain('faa-charts/2411-Z.PDF')
  })

  it('go before a new pack, whose own planned files are kept and not fetched again; a single save not yet recorded stays', async () => {
    await leftover('2411-A.PDF', '2411-Z.PDF')
    await saveChart('2411', 'Y.PDF')
    const pack = await downloadPlatePack(plan({ kind: 'airport', ident: 'KSFO' }), new AbortController().signal, () => undefined)
    // A.PDF is missing here: the plan's paths are held before the sweep runs, so the leftover
    // survives it and the worker finds it on disk. Z.PDF is in no plan and is swept.
    expect(fetched()).toEqual(['Y.PDF', 'B.PDF', 'C.PDF'])
    expect(pack.saved).toEqual(['A.PDF', 'B.PDF', 'C.PDF'])
    expect(kept()).toEqual(['faa-charts/2411-A.PDF', 'faa-charts/2411-B.PDF', 'faa-charts/2411-C.PDF', 'faa-charts/2411-Y.PDF'])
    // Once recorded, the save is named by the list too, and a further sweep must still leave its
    // file.
    await rememberSingleSave('2411', { ...(index.charts[0] as DtppChart), pdfName: 'Y.PDF' })
    await sweepChartFiles()
    expect(kept()).toContain('faa-charts/2411-Y.PDF')
  })
})
