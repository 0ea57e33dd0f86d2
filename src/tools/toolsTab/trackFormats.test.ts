/*
 * Checks the three track texts character by character, then which way a file is handed over. The
 * text tests mostly share one two-point track. The hand-off tests put a fake platform into the
 * file share seam and put the former one back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { TrackPoint } from '../../flight/cockpit/cockpitState'
import { fileShareSeam } from '../../platform/fileShare'
import { createFakeFileShare } from '../../platform/fileShare/fake'
import { downloadTextFile, shareTextFile, trackToCsv, trackToGpx, trackToKml } from './trackFormats'

/**
 * One point lacks an altitude and one has it, so both branches of each format run. The first point
 * has six decimals, which shows the rounding to five in GPX and KML.
 */
const TRACK: TrackPoint[] = [
  { at: '2026-06-21T10:00:00.000Z', latitude: 37.618806, longitude: -122.375417, altitudeFt: null },
  { at: '2026-06-21T10:00:05.000Z', latitude: 37.62, longitude: -122.37, altitudeFt: 1500.5 },
]

describe('track texts', () => {
  it('CSV: the header, a line ending in "," for the point without altitude, no final line feed', () => {
    // CSV keeps the numbers as stored: 37.618806 is not rounded, and the altitude stays in feet.
    expect(trackToCsv(TRACK)).toBe(
      'time,latitude,longitude,altitude_ft\n2026-06-21T10:00:00.000Z,37.618806,-122.375417,\n2026-06-21T10:00:05.000Z,37.62,-122.37,1500.5',
    )
    expect(trackToCsv([])).toBe('time,latitude,longitude,altitude_ft')
  })

  it('GPX 1.1 byte for byte, in its namespace, a point without altitude carrying no ele', () => {
    // 1500.5 ft × 0.3048 is 457.35 m, written 457.4. The empty last entry gives the text its final
    // line feed.
    expect(trackToGpx(TRACK)).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<gpx xmlns="http://www.topografix.com/GPX/1/1" version="1.1" creator="Tolvex Aerospace">',
        '  <trk><name>Tolvex track</name><trkseg>',
        '    <trkpt lat="37.61881" lon="-122.37542"><time>2026-06-21T10:00:00.000Z</time></trkpt>',
        '    <trkpt lat="37.62000" lon="-122.37000"><ele>457.4</ele><time>2026-06-21T10:00:05.000Z</time></trkpt>',
        '  </trkseg></trk>',
        '</gpx>',
        '',
      ].join('\n'),
    )
  })

  // The test for 180 is made on the rounded text: 179.999996 becomes 180.00000 and then
  // -180.00000, while 179.999994 rounds to 179.99999 and stays.
  it.each([
    [179.999996, '-180.00000'],
    [179.999994, '179.99999'],
    [180, '-180.00000'],
    [-180, '-180.00000'],
    [-179.999996, '-180.00000'],
  ])('GPX longitude %s is written %s, below 180', (longitude, text) => {
    const gpx = trackToGpx([{ at: '2026-06-21T10:00:00.000Z', latitude: 0, longitude, altitudeFt: null }])
    expect(gpx).toContain(`lon="${text}"`)
  })

  it('an empty track keeps the GPX empty point line and an empty KML coordinates element', () => {
    // The joined points are an empty string here but still one entry of the list, hence the blank
    // line.
    expect(trackToGpx([]).split('\n')).toEqual([
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<gpx xmlns="http://www.topografix.com/GPX/1/1" version="1.1" creator="Tolvex Aerospace">',
      '  <trk><name>Tolvex track</name><trkseg>',
      '',
      '  </trkseg></trk>',
      '</gpx>',
      '',
    ])
    expect(trackToKml([])).toContain('<coordinates></coordinates>')
  })

  it('KML 2.2: two lines, one triple a point, a missing altitude at 0.0', () => {
    // KML puts longitude before latitude, the reverse of the attribute order in the GPX points.
    expect(trackToKml(TRACK)).toBe(
      '<?xml version="1.0" encoding="UTF-8"?>\n' +
        '<kml xmlns="http://www.opengis.net/kml/2.2"><Document><name>Tolvex track</name><Placemark><name>Track</name>' +
        '<LineString><coordinates>-122.37542,37.61881,0.0 -122.37000,37.62000,457.4</coordinates></LineString></Placemark></Document></kml>\n',
    )
  })

  it('a stored time text cannot break out of the GPX markup', () => {
    expect(trackToGpx([{ ...TRACK[1]!, at: '</time><x>' }])).toContain('<time>&lt;/time&gt;&lt;x&gt;</time>')
  })
})

describe('shareTextFile', () => {
  // Does nothing until a test installs a fake. The hook calls it through an arrow function, so it
  // picks up the function assigned last, not this first one.
  let restore = () => {}
  afterEach(() => restore())

  it.each([
    ['a share sheet that takes the file', { sheet: true, downloads: true }, 'shared'],
    ['downloads only', { sheet: false, downloads: true }, 'downloaded'],
    ['neither (the phone build)', { sheet: false, downloads: false }, 'unavailable'],
  ])('with %s it answers %s', async (_, platform, outcome) => {
    const fake = createFakeFileShare(platform)
    restore = fileShareSeam.set(fake)
    expect(await shareTextFile('tolvex-track.gpx', 'application/gpx+xml', 'x')).toBe(outcome)
    // Counting both lists shows that the file went out by one way only, or by none.
    expect(fake.shared.length + fake.downloaded.length).toBe(outcome === 'unavailable' ? 0 : 1)
  })

  it('the CSV export only ever downloads', () => {
    // A share sheet is on offer here, so the download is a choice and not a fallback.
    const fake = createFakeFileShare({ sheet: true, downloads: true })
    restore = fileShareSeam.set(fake)
    expect(downloadTextFile('tolvex-track.csv', 'text/csv', 'x')).toBe('downloaded')
    expect(fake.shared).toEqual([])
    // The first fake is taken out by hand, because the hook will only call the restore function of
    // the second.
    restore()
    restore = fileShareSeam.set(createFakeFileShare({ downloads: false }))
    expect(downloadTextFile('tolvex-track.csv', 'text/csv', 'x')).toBe('unavailable')
  })
})
