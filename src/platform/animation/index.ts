export type { AnimationPlatform } from './types'
export { addFrameCallback, animation, animationSeam, createSharedValue, holdFrameCallbacks, listenShared, watchShared, type FrameCallback, type SharedValue } from './frameLoop'
export { useFrameCallback, useSharedValue } from './hooks'
