import type { HeadingModuleRaw } from './types'

/** A platform without the heading module: every operation is missing. */
export const absentHeading: HeadingModuleRaw = {}
