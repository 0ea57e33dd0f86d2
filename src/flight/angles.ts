// Angle helpers are low-level maths shared with the native modules.
export * from '../platform/angles'
