// Test build: the TFR feed and card on a page of their own until the map screen hosts them. The outlines are
// drawn on a plain box (longitude across, latitude up); a tap inside a TFR opens its card.
import { useState } from 'react'
import { clock } from '../../platform/clock'
import { exposeForTests } from '../../platform/testHooks'
import { testOverlayRoot } from '../../shell/testOverlay'
import { SYSTEM_FONT } from '../../shell/root/ThemedChrome'
import { ThemeProvider } from '../../shell/ThemeProvider'
import { hitsAt, setTfrSnapshotForTests, toTfrShape, asCollection } from './shapes'
import { TfrCard, TFR_OUTLINE_RED, type TfrTap } from './TfrCard'
import { tfrSourceLabel } from './tfrFeed'
import { useTfrFeed } from './useTfrFeed'

interface Box {
  west: number
  south: number
  east: number
  north: number
}
const SIZE = 380

function TfrLab({ box }: { box: Box }) {
  const feed = useTfrFeed(true)
  const [tap, setTap] = useState<TfrTap | null>(null)
  const x = (lon: number) => ((lon - box.west) / (box.east - box.west)) * SIZE
  const y = (lat: number) => ((box.north - lat) / (box.north - box.south)) * SIZE
  const onTap = (event: React.MouseEvent<SVGSVGElement>) => {
    const rect = event.currentTarget.getBoundingClientRect()
    const lon = box.west + ((event.clientX - rect.left) / SIZE) * (box.east - box.west)
    const lat = box.north - ((event.clientY - rect.top) / SIZE) * (box.north - box.south)
    const [hit] = hitsAt(feed.tfrs, lon, lat, (f) => f.properties)
    if (hit !== undefined) setTap({ title: hit.title, notam: hit.notam, legal: hit.legal })
  }
  return (
    <ThemeProvider>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 12, width: SIZE + 8 }}>
        <div data-testid="tfr-lab-source" style={{ color: '#c8d3de', fontSize: 13 }}>
          {tfrSourceLabel(feed.source, clock().wallMs())}
        </div>
        <svg data-testid="tfr-lab-map" width={SIZE} height={SIZE} onClick={onTap} style={{ background: '#16324f', display: 'block' }}>
          {feed.lines.features.map((line, i) => (
            <polyline
              key={i}
              data-testid="tfr-outline"
              points={line.geometry.coordinates.map(([lon, lat]) => `${x(lon as number)},${y(lat as number)}`).join(' ')}
              fill="none"
              stroke={TFR_OUTLINE_RED}
              strokeWidth={2}
            />
          ))}
        </svg>
        {tap !== null && <TfrCard tap={tap} source={feed.source} onClose={() => setTap(null)} />}
      </div>
    </ThemeProvider>
  )
}

export function installTfrTestHooks(): void {
  /** A snapshot in the feed answer's form in place of the shipped (empty) one, for pages opened after it. */
  exposeForTests('setTfrSnapshot', ((answer: unknown) => {
    const features = asCollection(answer).features.map(toTfrShape)
    setTfrSnapshotForTests({ type: 'FeatureCollection', features })
  }) as never)
  /** Shows the TFR feed over `box` (degrees) with its card. */
  exposeForTests('showTfrLab', ((box: Box) =>
    testOverlayRoot('tfr-lab', { background: '#0a1016', overflow: 'auto', fontFamily: SYSTEM_FONT }).render(<TfrLab box={box} />)) as never)
}
