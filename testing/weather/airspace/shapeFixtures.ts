// Shapes for tests and the test build only, in the forms of the FAA answers: squares on a grid, not airspace.
// Nothing here is shipped to a pilot's map.
import type { AirspaceShape, FeatureCollection, Ring } from '../../../src/weather/airspace/shapes'

/** A closed square ring of `size` degrees with its south-west corner at (lon, lat). */
export function square(lon: number, lat: number, size: number): Ring {
  return [
    [lon, lat],
    [lon + size, lat],
    [lon + size, lat + size],
    [lon, lat + size],
    [lon, lat],
  ]
}

/** 29 single-polygon class shapes over the Bay Area box, 16 of class B, 6 of C and 7 of D, each labelled. */
export function bayAreaFixture(): FeatureCollection<AirspaceShape> {
  const classes = [...Array<string>(16).fill('B'), ...Array<string>(6).fill('C'), ...Array<string>(7).fill('D')]
  return {
    type: 'FeatureCollection',
    features: classes.map((cls, i) => ({
      type: 'Feature',
      properties: { class: cls, name: `FIXTURE ${cls} ${i + 1}`, label: cls === 'B' ? 'SFC–10000' : cls === 'C' ? '1500–4000' : 'SFC–2500' },
      geometry: { type: 'Polygon', coordinates: [square(-122.9 + (i % 6) * 0.2, 37.2 + Math.floor(i / 6) * 0.15, 0.12)] },
    })),
  }
}

/** A TFR feed answer as the FAA site sends it: a polygon with a hole, and a multipolygon of two squares. */
export function tfrFeedFixture(): unknown {
  return {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: { TITLE: 'FIXTURE STADIUM, CA, Sunday', STATE: 'CA', LEGAL: 'SECURITY', NOTAM_KEY: '4/2817-1-FDC-F' },
        geometry: { type: 'Polygon', coordinates: [square(-122.5, 37.5, 0.2), square(-122.45, 37.55, 0.1)] },
      },
      {
        type: 'Feature',
        properties: { title: 'FIXTURE VIP', state: 'CA', legal: 'VIP', notam: '4/3001-1-FDC-F' },
        geometry: { type: 'MultiPolygon', coordinates: [[square(-122.2, 37.7, 0.1)], [square(-122.0, 37.7, 0.1)]] },
      },
    ],
  }
}

/** An FAA detail document of the shape the site publishes, with one area. */
export function tfrDetailFixture(fields: { effective?: string; expires?: string; areaName?: string } = {}): string {
  const time = (tag: string, value: string | undefined) => (value === undefined ? '' : `<${tag}>${value}</${tag}>`)
  return `<?xml version="1.0" encoding="UTF-8"?>
<XNOTAM-Update><Group><Add><Not>
  <NotUid><txtLocalName>FIXTURE STADIUM</txtLocalName><dateIndexYear>2024</dateIndexYear><noSeqNo>2817</noSeqNo></NotUid>
  ${time('dateEffective', fields.effective)}${time('dateExpire', fields.expires)}
  <codeTimeZone>PDT</codeTimeZone>
  <TfrNot><codeType>SECURITY</codeType>
  <TFRAreaGroup><aseTFRArea>
    <txtName>${fields.areaName ?? 'FIXTURE AREA'}</txtName>
    <codeDistVerLower>HEI</codeDistVerLower><valDistVerLower>3000</valDistVerLower><uomDistVerLower>FT</uomDistVerLower>
    <codeDistVerUpper>STD</codeDistVerUpper><valDistVerUpper>180</valDistVerUpper><uomDistVerUpper>FL</uomDistVerUpper>
  </aseTFRArea></TFRAreaGroup></TfrNot>
</Not></Add></Group></XNOTAM-Update>`
}
