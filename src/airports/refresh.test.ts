/*
 * Runs the catalogue refresh from download to restore, with real HTTP to a local server and an
 * in-memory IndexedDB. `serve` sets the replies, `startApp` builds a freshly loaded app around
 * them, and the cases then call refreshOurAirports or loadCachedAirports and look at the
 * catalogue. Calling `startApp` twice with the same IDBFactory plays a restart, since only the
 * database outlives the module reset. The cases for damaged or failing storage put a fake database
 * in the seam after the start. `replies` and `host` are shared by the whole file, and the replies
 * are reset before each test.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { IDBFactory } from 'fake-indexeddb'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { packAirportTables } from './packedTables'
import type { ShippedAirportTables } from './shippedTables'

/**
 * Covers a quoted comma, a closed airport that must be dropped, an empty elevation and a latitude
 * with more than four decimals. Lines end in CRLF here, while the other two files use a bare LF.
 * Two of the three airports remain, hence the count of 2 below.
 */
const AIRPORTS = [
  'id,ident,type,name,latitude_deg,longitude_deg,elevation_ft,iso_country,municipality',
  '1,KNEW,medium_airport,"New Field, North",40.1,-75.2,120,US,Newtown',
  '2,KOLD,closed,Old Field,40.2,-75.3,100,US,Oldtown',
  '3,CYYY,small_airport,Why Field,50.123456,-100.5,,CA,',
].join('\r\n')
const RUNWAYS = 'id,airport_ident,length_ft,surface,closed,le_ident,he_ident\n1,KNEW,5000,ASPH,0,09,27\n2,KOLD,3000,TURF,0,18,36\n3,KNEW,3900,crushed rock and asphalt,0,05,23\n'
/**
 * The CYYY line has no type, description or frequency; it is still kept and shown as "FREQ ?".
 */
const FREQUENCIES = 'id,airport_ident,type,description,frequency_mhz\n1,KNEW,twr,Tower,118.3\n2,CYYY,,,\n'

/**
 * KSHP does not occur in the downloaded files, so finding it tells that the shipped catalogue is
 * still in place, and losing it that a replacement went in.
 */
const SHIPPED: ShippedAirportTables = packAirportTables({ rows: [['KSHP', 'Shipped Field', 1, 2, 3, 's']], detail: {}, aliases: {} })
const START_NOTE = 'Bundled OurAirports extract. The file does not publish an extract date.'

type Reply = { status: number; body: string }
let replies: Record<string, Reply> = {}
let server: Server
let host = ''

beforeAll(async () => {
  // Replies are looked up when a request arrives, so a test can call `serve` after the app has
  // started. A path without an entry gets a 404.
  server = createServer((request, response) => {
    const reply = replies[request.url ?? ''] ?? { status: 404, body: 'Not Found' }
    response.writeHead(reply.status, { 'content-type': 'text/csv' })
    response.end(reply.body)
  })
  // Port 0 lets the system pick a free port; `host` can only be built once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

/**
 * An object is sent as it stands, a string becomes the body of a 200, and a file left out gets its
 * good default. An empty string stays an empty body, because ?? replaces only null and undefined;
 * the case of the empty airports file relies on that.
 */
function serve(files: Partial<Record<'airports' | 'runways' | 'frequencies', Reply | string>> = {}) {
  const reply = (value: Reply | string | undefined, fallback: string): Reply =>
    typeof value === 'object' ? value : { status: 200, body: value ?? fallback }
  replies = {
    '/ourairports-data/airports.csv': reply(files.airports, AIRPORTS),
    '/ourairports-data/runways.csv': reply(files.runways, RUNWAYS),
    '/ourairports-data/airport-frequencies.csv': reply(files.frequencies, FREQUENCIES),
  }
}

/**
 * The app as after a start: fresh catalogue and refresh modules with the shipped tables in, real
 * HTTP to the local server, and the given IndexedDB (kept across "restarts" by the caller).
 */
async function startApp(idb: IDBFactory | undefined, wallMs = Date.UTC(2026, 2, 4, 23, 59, 59)) {
  // The reset must come before the imports, or they would return the modules, and the catalogue,
  // of the previous start. The mock likewise has to be registered before the catalogue is
  // imported. Seams and settings are imported afresh too, so that the ones set here are those the
  // new modules use.
  vi.resetModules()
  vi.doMock('./shippedTables', () => ({ loadShippedAirportTables: async () => SHIPPED }))
  const catalog = await import('./catalog')
  const refresh = await import('./refresh')
  const { httpSeam } = await import('../platform/http')
  const { createBrowserHttp } = await import('../platform/http/browser')
  const { localDbSeam } = await import('../platform/localDb')
  const { createIndexedDb } = await import('../platform/localDb/browser')
  const { clockSeam } = await import('../platform/clock')
  const { createFakeClock } = await import('../platform/clock/fake')
  const { ourAirportsHostSetting } = await import('./config')
  vi.doUnmock('./shippedTables')
  httpSeam.set(createBrowserHttp({ fetch: globalThis.fetch, bridge: () => null, hosts: [] }))
  localDbSeam.set(createIndexedDb(() => idb))
  clockSeam.set(createFakeClock(wallMs))
  // The trailing slash is deliberate input: the server matches whole paths, so a doubled slash in
  // the request would end in a 404.
  ourAirportsHostSetting.set(`${host}/`)
  await catalog.loadAirportCatalog()
  const told = vi.fn()
  // Subscribed only after the shipped tables are in, so `told` counts later replacements and not
  // the first load.
  catalog.subscribeAirports(told)
  return { catalog, refresh, told, localDbSeam }
}

beforeEach(() => serve())

// Each case loads the catalogue and refresh modules afresh; on a busy machine that takes seconds.
describe('refreshOurAirports', { timeout: 30_000 }, () => {
  it('replaces the catalogue, tells the listeners, notes the UTC date, and a restart restores the kept copy', async () => {
    const idb = new IDBFactory()
    const app = await startApp(idb)
    expect(await app.refresh.refreshOurAirports()).toBe(2)
    expect(app.told).toHaveBeenCalledTimes(1)
    // The clock stands at 23:59:59 UTC on 4 March (month 2 counts from zero). In a zone east of
    // UTC the local date is already 5 March, so a note made from local time would differ there.
    expect(app.catalog.airportCatalogNote()).toBe('OurAirports CSVs downloaded 2026-03-04. Unlicense, unofficial community data.')
    expect(app.catalog.airportByIdent('KSHP')).toBeUndefined()
    expect(app.catalog.airportByIdent('knew')?.name).toBe('New Field, North')
    expect(app.catalog.airportByIdent('CYYY')).toMatchObject({ latitude: 50.1235, elevationFt: null, kind: 's' })
    // the second surface, cut to "crushed rock", keeps the hard verdict of its whole text
    const knew = { runways: ['09/27 5000 ft ASPH', '05/23 3900 ft crushed rock'], frequencies: ['TWR 118.3'], hard: [true, true] }
    expect(app.catalog.airportDetail('KNEW')).toEqual(knew)
    expect(app.catalog.airportDetail('CYYY')).toEqual({ runways: [], frequencies: ['FREQ ?'] })
    // "newtown" is in neither the ident nor the name of KNEW, so the hit has to come through its
    // municipality.
    expect(app.catalog.searchAirports('newtown').map((a) => a.ident)).toEqual(['KNEW'])

    const restarted = await startApp(idb)
    // Starting alone brings back only the shipped tables; the kept copy goes in when
    // loadCachedAirports is called.
    expect(restarted.catalog.airportByIdent('KNEW')).toBeUndefined()
    expect(await restarted.refresh.loadCachedAirports()).toBe(true)
    expect(restarted.told).toHaveBeenCalledTimes(1)
    expect(restarted.catalog.airportCount()).toBe(2)
    expect(restarted.catalog.airportDetail('knew')).toEqual(knew)
    expect(restarted.catalog.airportPlace('KNEW')).toEqual({ municipality: 'Newtown', country: 'US' })
    expect(restarted.catalog.airportCatalogNote()).toBe('OurAirports CSVs restored from this device. Unlicense, unofficial community data.')
  })

  // The bad reply concerns one file at a time while the other two stay good, so one failure must
  // be enough to stop the whole replacement. The last case sends the header line alone: its
  // columns are all there, but no airport follows.
  it.each([
    ['a server error', { runways: { status: 500, body: 'ident,oops\n' } }, 'OurAirports download of runways.csv failed (HTTP 500).'],
    ['a missing file', { frequencies: { status: 404, body: 'Not Found' } }, 'OurAirports download of airport-frequencies.csv failed (HTTP 404).'],
    ['a missing column', { runways: 'airport_ident,closed,le_ident,he_ident,length_ft\n' }, 'OurAirports file is missing surface.'],
    ['an empty airports file', { airports: '' }, 'OurAirports file is missing ident.'],
    ['an airports file without airports', { airports: AIRPORTS.split('\r\n')[0] as string }, 'The OurAirports airports file holds no airports.'],
  ])('fails on %s and leaves the catalogue, its note and the kept copy as they were', async (_, files, message) => {
    const idb = new IDBFactory()
    const app = await startApp(idb)
    serve(files)
    await expect(app.refresh.refreshOurAirports()).rejects.toThrow(message)
    expect(app.catalog.airportCount()).toBe(1)
    expect(app.catalog.airportByIdent('KSHP')).toBeDefined()
    expect(app.catalog.airportCatalogNote()).toBe(START_NOTE)
    expect(app.told).not.toHaveBeenCalled()
    // The database was new at the start of the test, so false here shows that the failed refresh
    // stored nothing.
    const restarted = await startApp(idb)
    expect(await restarted.refresh.loadCachedAirports()).toBe(false)
  })

  it('fails with the platform error when the host cannot be reached', async () => {
    const app = await startApp(new IDBFactory())
    const { ourAirportsHostSetting } = await import('./config')
    // Listening and closing again yields a port that was free a moment ago, with nothing answering
    // on it. The close has to finish before the refresh runs, or the connection could still be
    // accepted.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise<void>((resolve) => closed.close(() => resolve()))
    ourAirportsHostSetting.set(`http://127.0.0.1:${port}`)
    await expect(app.refresh.refreshOurAirports()).rejects.toThrow('The server could not be reached.')
    expect(app.catalog.airportByIdent('KSHP')).toBeDefined()
  })

  it('without a local database lasts for the session: the refresh resolves and a restart restores nothing', async () => {
    const app = await startApp(undefined)
    expect(await app.refresh.refreshOurAirports()).toBe(2)
    const restarted = await startApp(undefined)
    expect(await restarted.refresh.loadCachedAirports()).toBe(false)
    expect(restarted.catalog.airportByIdent('KSHP')).toBeDefined()
  })

  it('resolves its count when the kept copy cannot be written', async () => {
    const app = await startApp(new IDBFactory())
    const { createFakeLocalDb } = await import('../platform/localDb/fake')
    const db = createFakeLocalDb()
    db.failWrites = true
    // Set after `startApp`, which puts its own database into the seam.
    app.localDbSeam.set(db)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await app.refresh.refreshOurAirports()).toBe(2)
    expect(app.catalog.airportByIdent('KNEW')).toBeDefined()
  })
})

describe('loadCachedAirports', () => {
  const GOOD_ROW = ['KEPT', 'Kept Field', 1, 2, null, 'h']
  // In the last case the rows fail one by one: a null latitude, an unknown kind letter and an
  // entry that is no array. With no usable row left the record is refused, so the catalogue is not
  // replaced by an empty one.
  it.each([
    ['nothing kept', undefined],
    ['a record of the wrong type', 'rows'],
    ['a record without detail', { rows: [GOOD_ROW] }],
    ['a record without rows', { detail: {} }],
    ['a record whose rows are all of the wrong shape', { rows: [['X', 'No position', null, 2, null, 's'], ['Y', 'Bad kind', 1, 2, 3, 'q'], 'Z'], detail: {} }],
  ])('resolves false and changes nothing for %s', async (_, record) => {
    const app = await startApp(undefined)
    const { createFakeLocalDb } = await import('../platform/localDb/fake')
    const db = createFakeLocalDb()
    // Keep this name and key the same as in the restoring test below. Under another key these
    // cases would still resolve false, but for want of a record and not because of its content.
    if (record !== undefined) db.data.set('tolvex.ourairports.v1', new Map([['catalog/latest', record]]))
    app.localDbSeam.set(db)
    expect(await app.refresh.loadCachedAirports()).toBe(false)
    expect(app.catalog.airportByIdent('KSHP')).toBeDefined()
    expect(app.told).not.toHaveBeenCalled()
  })

  it.each([['failOpen'], ['failReads']] as const)('resolves false when the database fails (%s)', async (failure) => {
    const app = await startApp(undefined)
    const { createFakeLocalDb } = await import('../platform/localDb/fake')
    const db = createFakeLocalDb()
    // The record is a usable one, so false can only come from the failure switched on below.
    db.data.set('tolvex.ourairports.v1', new Map([['catalog/latest', { rows: [GOOD_ROW], detail: {} }]]))
    db[failure] = true
    app.localDbSeam.set(db)
    expect(await app.refresh.loadCachedAirports()).toBe(false)
  })

  it('restores the usable entries of a partly damaged record', async () => {
    const app = await startApp(undefined)
    const { createFakeLocalDb } = await import('../platform/localDb/fake')
    const db = createFakeLocalDb()
    // BAD has an unusable latitude, detail that is no list and a place without a town. OLD and ODD
    // have detail but no row.
    const record = {
      rows: [GOOD_ROW, ['BAD', 'Bad', 'x', 2, 3, 's']],
      // OLD was kept before verdicts were carried, ODD with one that cannot be read: both keep their lines
      detail: { KEPT: [['H1/? 40 ft ASPH', '05/23 3900 ft crushed rock'], [], 2], OLD: [['05/23 3900 ft crushed rock'], []], ODD: [['05/23 3900 ft crushed rock'], [], 'x'], BAD: 'lines' },
      places: { KEPT: { municipality: 'Keptville', country: 'US' }, BAD: { municipality: '', country: 'US' } },
    }
    db.data.set('tolvex.ourairports.v1', new Map([['catalog/latest', record]]))
    app.localDbSeam.set(db)
    expect(await app.refresh.loadCachedAirports()).toBe(true)
    expect(app.catalog.airportCount()).toBe(1)
    // The stored mask 2 is binary 10: bit 0 is clear, so the first runway line gets false, and bit
    // 1 is set, so the second gets true.
    expect(app.catalog.airportDetail('KEPT')).toEqual({ runways: ['H1/? 40 ft ASPH', '05/23 3900 ft crushed rock'], frequencies: [], hard: [false, true] })
    // Without a readable mask packDetail stores -1, and the answer then has no `hard` at all
    // instead of a list of false.
    expect(app.catalog.airportDetail('OLD')).toEqual({ runways: ['05/23 3900 ft crushed rock'], frequencies: [] })
    expect(app.catalog.airportDetail('ODD')).toEqual({ runways: ['05/23 3900 ft crushed rock'], frequencies: [] })
    expect(app.catalog.airportPlace('KEPT')).toEqual({ municipality: 'Keptville', country: 'US' })
    expect(app.catalog.airportPlace('BAD')).toBeUndefined()
  })
})
