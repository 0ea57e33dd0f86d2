import { currentNeedlePose, publishNeedlePose, type NeedlePose } from '../../flight/needlePose'
import { holdFrameCallbacks } from '../../platform/animation'
import { exposeForTests } from '../../platform/testHooks'
import { hasTestOverlay, testOverlayRoot } from '../../shell/testOverlay'
import { liveLayer } from './liveLayerHost'
import { SmoothHorizon } from './SmoothHorizon'
import { SmoothRotate } from './SmoothRotate'

// Test build hooks of the needle motion: a page of twenty needles and a horizon moved by published poses,
// with the count of its owner's renders.

export const LAB_NEEDLES = 20
const SIZE = 64
/** Side of the horizon window, px. */
const HORIZON = 200
let renders = 0

function Needle() {
  return <div style={{ position: 'absolute', left: SIZE / 2 - 2, top: 6, width: 4, height: SIZE / 2 - 6, background: '#f4f7fb', borderRadius: 2 }} />
}

function MotionLab() {
  renders++
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: 6 }}>
      {Array.from({ length: LAB_NEEDLES }, (_, i) => (
        <div key={i} style={{ position: 'relative', width: SIZE, height: SIZE, borderRadius: '50%', background: '#14181e', border: '2px solid #3a4450' }}>
          <SmoothRotate read={(p) => (p.headingDeg ?? 0) + i * 18}>
            <Needle />
            <span data-testid={`lab-needle-${i}`} />
          </SmoothRotate>
        </div>
      ))}
      <div data-testid="lab-horizon" style={{ position: 'relative', width: HORIZON, height: HORIZON, borderRadius: '50%', overflow: 'hidden', background: '#000' }}>
        <SmoothHorizon
          roll={(p) => -(p.rollDeg ?? 0)}
          pitch={(p) => (p.pitchDeg ?? 0) * 2.4}
          unit={1}
          pointer={<div data-testid="lab-bank-pointer" style={{ position: 'absolute', left: HORIZON / 2 - 8, top: 10, width: 16, height: 16, background: '#f5c451', clipPath: 'polygon(50% 0, 100% 100%, 0 100%)' }} />}
        >
          <div data-testid="lab-sky" style={{ position: 'absolute', left: -HORIZON, right: -HORIZON, top: -HORIZON, height: HORIZON * 1.5, background: '#1d5fbf' }} />
          <div style={{ position: 'absolute', left: -HORIZON, right: -HORIZON, top: HORIZON / 2, height: HORIZON * 1.5, background: '#6b3e1f', borderTop: '2px solid #f2f5f8' }} />
        </SmoothHorizon>
      </div>
    </div>
  )
}

export function installMotionTestHooks(): void {
  exposeForTests('showMotionLab', () => {
    if (hasTestOverlay('motion-lab')) return
    testOverlayRoot('motion-lab', { background: '#0a1016' }).render(<MotionLab />)
  })
  exposeForTests('motionLabRenders', () => renders)
  /** Holds every moving part still (true) or lets them move again (false); readouts and labels go on. */
  exposeForTests('holdMotion', ((hold: boolean) => {
    holdFrameCallbacks(hold === true)
    liveLayer().hold(hold === true)
  }) as never)
  /** Publishes a needle pose: the current one with `fields` laid over it. */
  exposeForTests('publishPose', ((fields: Partial<NeedlePose>) => publishNeedlePose({ ...currentNeedlePose(), ...fields })) as never)
}
