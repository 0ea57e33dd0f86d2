/// <reference types="vite/client" />

/** True in the test build (`vite build --mode e2e`), false everywhere else. */
declare const __TOLVEX_E2E__: boolean
/** Build number of this build, from TOLVEX_BUILD_NUMBER at build time. */
declare const __TOLVEX_BUILD__: string

interface ImportMetaEnv {
  readonly TOLVEX_LIVE_TRAFFIC?: string
  readonly TOLVEX_SYNTHETIC_VISION?: string
  readonly TOLVEX_FRAME_RATE_OVERLAY?: string
  readonly TOLVEX_ABOUT_LINK?: string
  readonly TOLVEX_FLYITALY_KEY?: string
  readonly TOLVEX_FLYITALY_BASE?: string
  readonly TOLVEX_FLYITALY_PROXY?: string
}
