import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { filesSeam } from '../../platform/files'
import { createFakeFiles, type FakeFiles } from '../../platform/files/fake'
import { httpSeam } from '../../platform/http'
import { createFakeHttp, type FakeHttp } from '../../platform/http/fake'
import { kvSeam } from '../../platform/kv'
import { createFakeKv, type FakeKv } from '../../platform/kv/fake'
import { AVIATION_WEATHER_USER_AGENT } from '../reference'
import { planChartPack } from './chartPlan'
import { CHART_DOWNLOAD_FAILED, CHART_PACKS_KEY, deleteChartPack, downloadChartPack, fetchChartUpdated, listChartPacks, localTileTemplate, sweepChartTiles } from './chartPacks'

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
/**
 * Has the 32 hex digits that an item id needs before its details are looked up. A later test uses
 * a shorter id to show the other path.
 */
const ITEM = 'a'.repeat(32)
let fs: FakeFiles
let web: FakeHttp
let store: FakeKv
/**
 * Each seam's set returns a function that puts the former implementation back, and they are
 * collected here for afterEach.
 */
const restores: Array<() => void> = []

beforeEach(() => {
  fs = createFakeFiles()
  store = createFakeKv()
  web = createFakeHttp((url) => {
    // The service gives an older date than the item details do, so a test can tell whether the
    // newest of the two is taken.
    if (url.endsWith('/MapServer?f=json')) return { body: JSON.stringify({ documentInfo: { subject: 'Edition 10/02/2025' }, serviceItemId: ITEM }) }
    if (url.includes('/sharing/rest/content/items/')) return { body: JSON.stringify({ snippet: 'Charts of 11/27/2025' }) }
    return { bodyBytes: JPEG, headers: { 'content-type': 'image/jpeg' } }
  })
  restores.push(filesSeam.set(fs), httpSeam.set(web), kvSeam.set(store))
})
afterEach(() => {
  // splice(0) empties the list while handing its entries over, so a restore does not run again
  // after the next test.
  for (const restore of restores.splice(0)) restore()
})

/**
 * Comes to 242 tiles, the number that the download tests below count against.
 */
const plan = planChartPack('sectional', 37.62, -122.38, 25)
/**
 * Includes nested zoom and column folders as well as the pack folders themselves.
 */
const packDirs = () => [...fs.dirs].filter((d) => d.startsWith('faa-chart-tiles/'))
const tileRequests = () => web.requests.filter((r) => r.url.includes('/tile/'))

describe('chart pack download', () => {
  it('saves every tile column before row with the reference User-Agent and stores the record with the newest edition', async () => {
    const progress: number[] = []
    const record = await downloadChartPack({ plan, name: 'SF', signal: new AbortController().signal, onProgress: (done) => progress.push(done) })
    expect(tileRequests()).toHaveLength(242)
    expect(tileRequests().every((r) => r.init.headers?.['User-Agent'] === AVIATION_WEATHER_USER_AGENT)).toBe(true)
    // The address has the row before the column, 8/98/40, while the saved file has the column
    // first, 8/40/98. Mixing the two up would put tiles in the wrong place on the map.
    expect(tileRequests()[0]?.url).toMatch(/\/tile\/8\/98\/40$/)
    expect(fs.files.has(`faa-chart-tiles/${record.id}/8/40/98.jpg`)).toBe(true)
    expect([...fs.files.keys()].filter((p) => p.endsWith('.jpg'))).toHaveLength(242)
    // Months in Date.UTC start at 0, so 10 is November and this is the item's 11/27/2025, not the
    // service's 10/02/2025.
    expect(record).toMatchObject({ layer: 'sectional', name: 'SF', tiles: 242, saved: 242, chartUpdatedMs: Date.UTC(2025, 10, 27) })
    expect(progress).toHaveLength(242)
    expect(await listChartPacks()).toEqual([record])
  })

  it('skips tiles that are not a 2xx image, and fails with nothing kept when none is saved', async () => {
    let n = 0
    // Tile requests alternate between image bytes with status 404 and a page of HTML without an
    // error status. Neither may be saved, so both the status and the content have to be checked.
    web.handler = (url) => (url.includes('/tile/') ? (n++ % 2 === 0 ? { status: 404, bodyBytes: JPEG } : { body: '<html>error</html>' }) : { status: 500 })
    await expect(downloadChartPack({ plan, name: 'x', signal: new AbortController().signal })).rejects.toThrow(CHART_DOWNLOAD_FAILED)
    // No files, no pack folder, and no value ever written under the list's key.
    expect([fs.files.size, packDirs(), store.data.get(CHART_PACKS_KEY)]).toEqual([0, [], undefined])

    // Every third tile request now fails, which must cost only those tiles and not the pack. The
    // edition lookups answer 500, so the date is null.
    web.handler = (url) => (url.includes('/tile/') ? (n++ % 3 === 0 ? new Error('offline') : { bodyBytes: JPEG }) : { status: 500 })
    const record = await downloadChartPack({ plan, name: 'x', signal: new AbortController().signal })
    expect(record.saved).toBeGreaterThan(0)
    expect(record.saved).toBeLessThan(242)
    expect(record.chartUpdatedMs).toBeNull()
  })

  it('a cancel stops the workers, even mid-request, and leaves no folder and no record', async () => {
    const controller = new AbortController()
    web.handler = (url) => {
      if (!url.includes('/tile/')) return { status: 404 }
      // From about the twentieth tile request on, replies never come. The cancel therefore has to
      // end requests in flight, as waiting for them would block forever.
      if (tileRequests().length >= 20) return 'hang'
      return { bodyBytes: JPEG }
    }
    // The abort comes 5 ms after the sixteenth tile, which gives the workers time to run into the
    // hanging requests.
    const run = downloadChartPack({ plan, name: 'x', signal: controller.signal, onProgress: (done) => done === 16 && setTimeout(() => controller.abort(), 5) })
    await expect(run).rejects.toThrow('cancelled')
    // Far below the 242 planned, which shows that no worker went on to further tiles after the
    // cancel.
    expect(tileRequests().length).toBeLessThan(30)
    expect([fs.files.size, packDirs(), await listChartPacks()]).toEqual([0, [], []])
  })

  it('refuses a plan that does not fit before creating anything', async () => {
    await expect(downloadChartPack({ plan: planChartPack('sectional', 61.17, -149.99, 100), name: 'x', signal: new AbortController().signal })).rejects.toThrow(
      'That area is too large. Pick a smaller radius.',
    )
    // No folder at all exists, so the refusal came before the first write.
    expect(fs.dirs.size).toBe(0)
  })
})

describe('chart pack store', () => {
  it('removes a folder only for an id of the download form; other ids lose just their record', async () => {
    await fs.makeDir('faa-chart-tiles/sectional-5/8/40')
    await fs.writeFile('faa-chart-tiles/sectional-5/8/40/98.jpg', JPEG)
    await fs.makeDir('faa-chart-tiles/keep')
    const rec = (id: string) => ({ id, layer: 'sectional', name: id })
    store.data.set(CHART_PACKS_KEY, JSON.stringify([rec('sectional-5'), rec(''), rec('..'), rec('other')]))
    // As folder names, an empty id would mean the tile root and '..' its parent, so treating them
    // as packs would delete the tiles of all the others.
    for (const id of ['', '..']) await deleteChartPack(id)
    expect(fs.dirs.has('faa-chart-tiles/keep')).toBe(true)
    // An id outside the download form gets an empty template, so it cannot point the map at
    // another folder.
    expect(localTileTemplate('..')).toBe('')
    await deleteChartPack('sectional-5')
    expect(fs.files.size).toBe(0)
    // The two odd ids lost their records above although no folder was removed for them, which
    // leaves just this one.
    expect((await listChartPacks()).map((p) => p.id)).toEqual(['other'])
    expect(localTileTemplate('sectional-5')).toBe('tolvex-file://faa-chart-tiles/sectional-5/{z}/{x}/{y}.jpg')
  })

  it('reads the edition from the service subject alone when the item id is not 32 hex digits, and null on a bad answer', async () => {
    web.handler = () => ({ body: JSON.stringify({ documentInfo: { subject: '11/27/2025' }, serviceItemId: 'zz' }) })
    expect(await fetchChartUpdated('ifrLow')).toBe(Date.UTC(2025, 10, 27))
    // One request means the item details were not asked for, so the date can only come from the
    // service subject.
    expect(web.requests).toHaveLength(1)
    web.handler = () => ({ body: 'not json' })
    expect(await fetchChartUpdated('ifrLow')).toBeNull()
  })
})

describe('tiles no record owns', () => {
  // Makes a pack folder with one tile and no record, as an interrupted download could leave it.
  const leftover = async (id: string) => {
    await fs.makeDir(`faa-chart-tiles/${id}/8/40`)
    await fs.writeFile(`faa-chart-tiles/${id}/8/40/98.jpg`, JPEG)
  }

  it('are removed, while the folders of stored packs stay; an unreadable list keeps everything', async () => {
    await leftover('sectional-1')
    await leftover('sectional-2')
    store.data.set(CHART_PACKS_KEY, JSON.stringify([{ id: 'sectional-2', layer: 'sectional', name: 'kept' }]))
    await sweepChartTiles()
    // Paths with /8 are the zoom and column folders below a pack, so the filter leaves just the
    // pack folders.
    expect(packDirs().filter((d) => !d.includes('/8'))).toEqual(['faa-chart-tiles/sectional-2'])
    // Valid JSON but not a list. Reading it as an empty list would make all folders look ownerless
    // and delete the user's saved charts.
    store.data.set(CHART_PACKS_KEY, '{"not":"a list"}')
    await leftover('sectional-3')
    await sweepChartTiles()
    expect(fs.files.has('faa-chart-tiles/sectional-3/8/40/98.jpg')).toBe(true)
  })

  it('go before a new download, and a sweep while it runs leaves its folder', async () => {
    await leftover('sectional-1')
    let swept: Promise<void> | null = null
    const record = await downloadChartPack({
      plan,
      name: 'SF',
      signal: new AbortController().signal,
      onProgress: (done) => {
        // Starts the sweep after 10 of the 242 tiles, while the download is still filling its
        // folder.
        if (done === 10) swept = sweepChartTiles()
      },
    })
    // The sweep has to be finished before the files are counted, or a late removal would go
    // unnoticed.
    await swept
    expect(fs.files.has('faa-chart-tiles/sectional-1/8/40/98.jpg')).toBe(false)
    // All 242 tiles are still there, so the sweep treated the running download's folder as owned.
    expect([...fs.files.keys()].filter((p) => p.startsWith(`faa-chart-tiles/${record.id}/`))).toHaveLength(242)
  })
})
