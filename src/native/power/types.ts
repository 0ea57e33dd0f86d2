/** Operations of the power module; every one is optional. */
export interface PowerModuleRaw {
  /** Thermal state as the platform words it. */
  thermalStatus?(): unknown
  /** True hides the system status and navigation bars. */
  setPanelImmersive?(flag: boolean): void
  /** Why the last request to hide the bars was refused; null once one was granted, or before any refusal. */
  immersiveRefusal?(): string | null
  /** Keeps a strip of this many physical pixels at the bottom free of system gestures. */
  excludeBottomGestures?(pixels: number): void
}

export type ThermalState = 'nominal' | 'warm' | 'hot' | 'unknown'
