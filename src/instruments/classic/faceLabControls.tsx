import { useState, type ComponentType } from 'react'
import { EMPTY_SAMPLE, OK_HEALTH, type FlightSample, type SensorHealth } from '../../flight/sample'
import { exposeForTests } from '../../platform/testHooks'
import { testOverlayRoot } from '../../shell/testOverlay'
import { ThemeProvider } from '../../shell/ThemeProvider'
import type { FaceLayer } from '../core/inks'
import { SheetCell } from '../core/sheet'
import { LiveLayer } from '../motion/LiveLayer'
import { AirspeedGauge, AltimeterGauge, AttitudeGauge, drawnByWorker, failurePlate, TurnGauge, VerticalSpeedGauge, type FaceProps } from './gauges'
import { GMeterGauge } from './GMeter'
import { HeadingGauge } from './HeadingGauge'
import type { HeadingInputs } from './headingRules'
import type { NavNeedles } from '../hsi/navNeedles'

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
  /** The live layer drawn as in the six-pack: by the live layer's Worker where it can be. */
  worker?: boolean
}

const LAYER_BOX = { position: 'absolute', inset: 0 } as const

const HEALTHY: FlightSample = {
  ...EMPTY_SAMPLE,
  health: OK_HEALTH,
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
          {LAB_GAUGES.map(([kind, Face]) => (
            <SheetCell key={kind} testId={`lab-${look}-${kind}`} size={size} veil={spec.veil || undefined}>
              {spec.worker ? (
                <>
                  {spec.layer !== 'live' && (
                    <div style={LAYER_BOX}>
                      <Face sample={sample} style={look} layer="art" />
                    </div>
                  )}
                  <LiveLayer worker={drawnByWorker(kind) || kind === 'gload'} plate={failurePlate(kind)}>
                    <Face sample={sample} style={look} layer="live" />
                  </LiveLayer>
                </>
              ) : (
                <Face sample={sample} style={look} layer={spec.layer ?? 'full'} />
              )}
            </SheetCell>
          ))}
        </div>
      ))}
    </ThemeProvider>
  )
}

/** A radio state's needles by the guidance rules, which sit above the faces: the test build hands them in. */
type NeedlesOf<Radio> = (radio: Radio) => NavNeedles | null

export interface HsiLabCell<Radio> {
  id: string
  look?: string
  layer?: FaceLayer
  size?: number
  sample?: FaceLabSpec['sample']
  inputs?: Omit<HeadingInputs, 'nav'>
  /** A radio state whose needles the gauge shows. */
  radio?: Radio
  /** Gives the face a course type-in that sets the cell's course. */
  typeIn?: boolean
  veil?: number
  /** The art and live layers apart, the live one drawn as in the six-pack: by the live layer's Worker. */
  worker?: boolean
}

/** Courses set through the type-ins, in order. */
const setCourses: number[] = []

function HsiCell<Radio>({ cell, needlesOf }: { cell: HsiLabCell<Radio>; needlesOf: NeedlesOf<Radio> }) {
  const [course, setCourse] = useState(cell.inputs?.selectedCourseDeg ?? null)
  const size = cell.size ?? 200
  const onSetCourse = (deg: number) => {
    setCourses.push(deg)
    setCourse(deg)
  }
  const gauge = (layer: FaceLayer) => (
      <HeadingGauge
        sample={labSample(cell.sample)}
        style={cell.look ?? 'classic'}
        layer={layer}
        {...cell.inputs}
        selectedCourseDeg={course}
        nav={cell.radio ? needlesOf(cell.radio) : null}
        onSetCourse={cell.typeIn ? onSetCourse : undefined}
      />
  )
  return (
    <SheetCell testId={`hsi-${cell.id}`} size={size} veil={cell.veil || undefined}>
      {cell.worker ? (
        <>
          <div style={LAYER_BOX}>{gauge('art')}</div>
          <LiveLayer worker plate={failurePlate('heading')}>
            {gauge('live')}
          </LiveLayer>
        </>
      ) : (
        gauge(cell.layer ?? 'full')
      )}
    </SheetCell>
  )
}

function HsiLab<Radio>({ cells, needlesOf }: { cells: HsiLabCell<Radio>[]; needlesOf: NeedlesOf<Radio> }) {
  return (
    <ThemeProvider>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 4 }}>
        {cells.map((c) => (
          <HsiCell key={c.id} cell={c} needlesOf={needlesOf} />
        ))}
      </div>
    </ThemeProvider>
  )
}

const labRoot = (id: string) => testOverlayRoot(id, { background: '#0a1016', overflow: 'auto' })

export function installFaceLabTestHooks<Radio>(needlesOf: NeedlesOf<Radio>): void {
  /** Shows (or redraws) the face lab over the page. */
  exposeForTests('showFaceLab', ((spec: FaceLabSpec = {}) => labRoot('face-lab').render(<FaceLab spec={spec} />)) as never)
  /** Shows (or redraws) heading gauges over the page, one per cell. */
  exposeForTests('showHsiLab', ((cells: HsiLabCell<Radio>[]) => labRoot('hsi-lab').render(<HsiLab cells={cells} needlesOf={needlesOf} />)) as never)
  exposeForTests('hsiLabCourses', () => [...setCourses])
}
