import type { ComponentType } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { EMPTY_SAMPLE, type FlightSample, type SensorHealth } from '../../flight/sample'
import { exposeForTests } from '../../shell/testHooks'
import { ThemeProvider } from '../../shell/ThemeProvider'
import type { FaceLayer } from '../core/inks'
import { AirspeedGauge, AltimeterGauge, AttitudeGauge, TurnGauge, VerticalSpeedGauge, type FaceProps } from './gauges'
import { GMeterGauge } from './GMeter'

// Test build hooks of the classic faces: a page of the drawn gauges in the asked looks, given one sample,
// their needles moved by the poses a test publishes.

export interface FaceLabSpec {
  looks?: string[]
  /** Laid over a healthy sensors-mode sample; `health` is merged member by member. */
  sample?: Partial<Omit<FlightSample, 'health'>> & { health?: Partial<SensorHealth> }
  layer?: FaceLayer
  /** Opacity of a black veil over every face (the dim lighting). */
  veil?: number
  /** Side of each face, px. */
  size?: number
}

const HEALTHY: FlightSample = {
  ...EMPTY_SAMPLE,
  health: { gps: 'ok', baro: 'ok', attitude: 'ok', gyro: 'ok', compass: 'ok' },
  latitude: 47,
  longitude: 8,
  groundspeedKt: 90,
  gpsTrackDeg: 90,
  compassDeg: 90,
  courseDeg: 90,
  courseSource: 'compass',
  altitudeFt: 12345,
  altitudeSource: 'baro',
  verticalSpeedFpm: 500,
  verticalSource: 'baro',
  gLoad: 1,
}

const LAB_GAUGES: [string, ComponentType<FaceProps>][] = [
  ['airspeed', AirspeedGauge],
  ['attitude', AttitudeGauge],
  ['altimeter', AltimeterGauge],
  ['turn', TurnGauge],
  ['vsi', VerticalSpeedGauge],
  ['gload', GMeterGauge],
]

function FaceLab({ spec }: { spec: FaceLabSpec }) {
  const sample: FlightSample = { ...HEALTHY, ...spec.sample, health: { ...HEALTHY.health, ...spec.sample?.health } } as FlightSample
  const size = spec.size ?? 180
  return (
    <ThemeProvider>
      {(spec.looks ?? ['classic']).map((look) => (
        <div key={look} data-testid={`lab-row-${look}`} style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 4 }}>
          {LAB_GAUGES.map(([kind, Face]) => {
            return (
              <div key={kind} data-testid={`lab-${look}-${kind}`} style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
                <Face sample={sample} style={look} layer={spec.layer ?? 'full'} />
                {spec.veil ? <div style={{ position: 'absolute', inset: 0, background: '#000', opacity: spec.veil, pointerEvents: 'none' }} /> : null}
              </div>
            )
          })}
        </div>
      ))}
    </ThemeProvider>
  )
}

let root: Root | null = null

export function installFaceLabTestHooks(): void {
  /** Shows (or redraws) the face lab over the page. */
  exposeForTests('showFaceLab', ((spec: FaceLabSpec = {}) => {
    if (root === null) {
      const host = document.createElement('div')
      host.setAttribute('data-testid', 'face-lab')
      Object.assign(host.style, { position: 'fixed', inset: '0', zIndex: '2147483647', background: '#0a1016', overflow: 'auto' })
      document.body.appendChild(host)
      root = createRoot(host)
    }
    root.render(<FaceLab spec={spec} />)
  }) as never)
}
