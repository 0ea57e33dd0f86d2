export type { AnimationPlatform } from './types'
export { addFrameCallback, animation, animationSeam, createSharedValue, holdFrameCallbacks, watchShared, type FrameCallback, type SharedValue } from './frameLoop'
export { useFrameCallback, useSharedValue } from './hooks'
