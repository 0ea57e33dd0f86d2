/*
 * Calls the setting readers with explicit values to pin how each parses text, then without
 * arguments to reach the compiled globals and the bridge's hello. Stubs and the hello are shared
 * state, so the tests that change them put them back.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  flyItalyBaseUrl,
  flyItalyConfigured,
  frameRateOverlayEnabled,
  liveTrafficEnabled,
  syntheticVisionEnabled,
  FLYITALY_ATTRIBUTION,
} from './config'
import { setBridgeHello } from '../platform/bridge/hello'

describe('build switches', () => {
  // Parsing differs by switch: traffic takes any non-blank text, even "0"; vision ignores case and
  // outer spaces; the overlay trims nothing, so " 1" is off. Passing undefined triggers the
  // default parameter, which reads the compiled global.
  it.each([
    [liveTrafficEnabled, '  ', false],
    [liveTrafficEnabled, '0', true],
    [liveTrafficEnabled, undefined, false],
    [syntheticVisionEnabled, ' ON ', true],
    [syntheticVisionEnabled, 'yes', false],
    [frameRateOverlayEnabled, 'TRUE', false],
    [frameRateOverlayEnabled, '1', true],
    [frameRateOverlayEnabled, 'true', true],
    [frameRateOverlayEnabled, ' 1', false],
  ] as const)('%o(%j) is %s', (fn, value, expected) => {
    expect(fn(value)).toBe(expected)
  })

  it('read the compiled setting, not a value left in the environment', () => {
    vi.stubEnv('TOLVEX_LIVE_TRAFFIC', 'on')
    // The global stands in for what a build defines, so only vision turns on; the environment
    // variable above leaves traffic off.
    vi.stubGlobal('__TOLVEX_SYNTHETIC_VISION__', 'on')
    expect([liveTrafficEnabled(), syntheticVisionEnabled()]).toEqual([false, true])
    vi.unstubAllEnvs()
    vi.unstubAllGlobals()
  })
})

describe('FlyItalyADSB settings', () => {
  it('a key held by the bridge or a proxy alone configures the feed; the base stays public', () => {
    expect(flyItalyConfigured(true, '')).toBe(true)
    expect(flyItalyConfigured(false, ' https://proxy ')).toBe(true)
    expect(flyItalyConfigured(false, ' ')).toBe(false)
    expect(flyItalyBaseUrl(undefined)).toMatch(/^https:\/\/.+\/v2$/)
    expect(flyItalyBaseUrl(' https://mine/api ')).toBe('https://mine/api')
  })

  it('counts a key the bridge announced as set', () => {
    expect(flyItalyConfigured()).toBe(false)
    setBridgeHello({ flyItalyKey: true })
    expect(flyItalyConfigured()).toBe(true)
    // The hello outlives this test, so the key is withdrawn again.
    setBridgeHello({ flyItalyKey: false })
  })

  it('credits the site without its scheme', () => {
    expect(FLYITALY_ATTRIBUTION).toMatch(/^Flight data: FlyItalyADSB \([^:/]+\), CC BY-SA 4\.0$/)
  })
})
