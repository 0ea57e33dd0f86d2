/** Moving face parts: springs stepped on the frame loop, fed from the needle pose store. */
export { NEEDLE_OMEGA, springAtRest, stepSpring, type SmoothOptions } from './smoothReading'
export { SmoothRotate, Spin, type SmoothRotateProps, type SpinProps } from './SmoothRotate'
export { SmoothShift, type SmoothShiftProps } from './SmoothShift'
export { HORIZON_OMEGA, SmoothHorizon, type SmoothHorizonProps } from './SmoothHorizon'
export { usePoseText, useSmoothPose, type PoseRead } from './useSmoothPose'
export { useDisplayAngles, type DisplayAngles } from './useDisplayAngles'
export { DISPLAY_ANGLE_OMEGA, type DisplayAngleOptions } from './displayAngles'
