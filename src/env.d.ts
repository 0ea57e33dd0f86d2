/// <reference types="vite/client" />

/** True in the test build (`vite build --mode e2e`), false everywhere else. */
declare const __TOLVEX_E2E__: boolean
/** True in the test build and under the unit tests, false in the shipped build: the `…ForTests` setters both call. */
declare const __TOLVEX_TEST_SETTERS__: boolean
/** Build number of this build, from TOLVEX_BUILD_NUMBER at build time. */
declare const __TOLVEX_BUILD__: string

// The build settings, each compiled in by name (vite.config.ts); absent where the code runs unbuilt.
declare const __TOLVEX_LIVE_TRAFFIC__: string | undefined
declare const __TOLVEX_SYNTHETIC_VISION__: string | undefined
declare const __TOLVEX_FRAME_RATE_OVERLAY__: string | undefined
declare const __TOLVEX_ABOUT_LINK__: string | undefined
declare const __TOLVEX_FLYITALY_BASE__: string | undefined
declare const __TOLVEX_FLYITALY_PROXY__: string | undefined
declare const __TOLVEX_OURAIRPORTS_HOST__: string | undefined
declare const __TOLVEX_MAP_STYLE_BASE__: string | undefined
declare const __TOLVEX_MAP_IMAGERY_BASE__: string | undefined
declare const __TOLVEX_TTS_PROXY_URL__: string | undefined
declare const __TOLVEX_WEATHER_PROXY_URL__: string | undefined
declare const __TOLVEX_SINGAPORE_SIGNUP_URL__: string | undefined
declare const __TOLVEX_METEOGATE_SIGNUP_URL__: string | undefined
declare const __TOLVEX_PACKAGE_ID__: string | undefined
declare const __TOLVEX_TERRAIN_TILE_BASE__: string | undefined
declare const __TOLVEX_FAA_AIRSPACE_HOST__: string | undefined
declare const __TOLVEX_FAA_TFR_HOST__: string | undefined
declare const __TOLVEX_FAA_ARCGIS_ORG__: string | undefined
declare const __TOLVEX_FAA_TILE_HOST__: string | undefined
declare const __TOLVEX_NOTAM_PROXY_URL__: string | undefined
declare const __TOLVEX_MAKER_SITE_HOST__: string | undefined
declare const __TOLVEX_CODE_HOST__: string | undefined
declare const __TOLVEX_CODE_REPO_PREFIX__: string | undefined
declare const __TOLVEX_DONATION_BTC__: string | undefined
declare const __TOLVEX_DONATION_XMR__: string | undefined
declare const __TOLVEX_DONATION_THANKS__: string | undefined
