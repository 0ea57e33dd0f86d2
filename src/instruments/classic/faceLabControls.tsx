import { useState, type ComponentType } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { needlesFor, type NeedleRequest } from '../../tools/guidance/needles'
import { EMPTY_SAMPLE, type FlightSample, type SensorHealth } from '../../flight/sample'
import { exposeForTests } from '../../shell/testHooks'
import { ThemeProvider } from '../../shell/ThemeProvider'
import type { FaceLayer } from '../core/inks'
import { AirspeedGauge, AltimeterGauge, AttitudeGauge, TurnGauge, VerticalSpeedGauge, type FaceProps } from './gauges'
import { GMeterGauge } from './GMeter'
import { HeadingGauge } from './HeadingGauge'
import type { HeadingInputs } from './headingRules'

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

const labSample = (over: FaceLabSpec['sample']): FlightSample => ({ ...HEALTHY, ...over, health: { ...HEALTHY.health, ...over?.health } }) as FlightSample

function FaceLab({ spec }: { spec: FaceLabSpec }) {
  const sample = labSample(spec.sample)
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

export interface HsiLabCell {
  id: string
  look?: string
  layer?: FaceLayer
  size?: number
  sample?: FaceLabSpec['sample']
  inputs?: Omit<HeadingInputs, 'nav'>
  /** A radio state whose needles the gauge shows. */
  radio?: NeedleRequest
  /** Gives the face a course type-in that sets the cell's course. */
  typeIn?: boolean
  veil?: number
}

/** Courses set through the type-ins, in order. */
const setCourses: number[] = []

function HsiCell({ cell }: { cell: HsiLabCell }) {
  const [course, setCourse] = useState(cell.inputs?.selectedCourseDeg ?? null)
  const size = cell.size ?? 200
  const onSetCourse = (deg: number) => {
    setCourses.push(deg)
    setCourse(deg)
  }
  return (
    <div data-testid={`hsi-${cell.id}`} style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <HeadingGauge
        sample={labSample(cell.sample)}
        style={cell.look ?? 'classic'}
        layer={cell.layer ?? 'full'}
        {...cell.inputs}
        selectedCourseDeg={course}
        nav={cell.radio ? needlesFor(cell.radio) : null}
        onSetCourse={cell.typeIn ? onSetCourse : undefined}
      />
      {cell.veil ? <div style={{ position: 'absolute', inset: 0, background: '#000', opacity: cell.veil, pointerEvents: 'none' }} /> : null}
    </div>
  )
}

function HsiLab({ cells }: { cells: HsiLabCell[] }) {
  return (
    <ThemeProvider>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 4 }}>
        {cells.map((c) => (
          <HsiCell key={c.id} cell={c} />
        ))}
      </div>
    </ThemeProvider>
  )
}

const roots = new Map<string, Root>()

function labRoot(id: string): Root {
  let root = roots.get(id)
  if (root === undefined) {
    const host = document.createElement('div')
    host.setAttribute('data-testid', id)
    Object.assign(host.style, { position: 'fixed', inset: '0', zIndex: '2147483647', background: '#0a1016', overflow: 'auto' })
    document.body.appendChild(host)
    root = createRoot(host)
    roots.set(id, root)
  }
  return root
}

export function installFaceLabTestHooks(): void {
  /** Shows (or redraws) the face lab over the page. */
  exposeForTests('showFaceLab', ((spec: FaceLabSpec = {}) => labRoot('face-lab').render(<FaceLab spec={spec} />)) as never)
  /** Shows (or redraws) heading gauges over the page, one per cell. */
  exposeForTests('showHsiLab', ((cells: HsiLabCell[]) => labRoot('hsi-lab').render(<HsiLab cells={cells} />)) as never)
  exposeForTests('hsiLabCourses', () => [...setCourses])
}
