/*
 * Checks how proxy settings become base addresses, request URLs, tile templates, key headers and
 * labels. The cases are mainly tables of input and expected output run through one assertion.
 * Tests that rely on the default base set it through the config seam first and leave the undo
 * function in a shared variable, which a hook calls after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setDefaultWeatherProxyForTests } from './config'
import {
  cleanedPaste,
  EMPTY_REGIONAL_SECRETS,
  maskSecret,
  pathFromWeatherUrl,
  proxyStatusLabel,
  radarTileTemplate,
  resolveWeatherProxy,
  satelliteTileTemplate,
  weatherProxyBase,
  weatherRequestHeaders,
  weatherUrl,
} from './proxy'

/**
 * A no-op to begin with, so the hook can also run after tests that never replace the default base.
 */
let restore = () => {}
afterEach(() => restore())

describe('proxy addresses', () => {
  // Trimming comes first, then the slash, then the scheme test. A blank entry is therefore empty
  // by the time it is tested, fails, and yields the default.
  it.each<[string, string, string]>([
    ['trimmed, one trailing slash dropped', ' https://wx.test/ ', 'https://wx.test'],
    ['of two trailing slashes only one goes', 'https://wx.test//', 'https://wx.test/'],
    ['a scheme in capitals is custom', 'HTTPS://Wx.Test/', 'HTTPS://Wx.Test'],
    ['http is custom', 'http://10.0.0.2:8787', 'http://10.0.0.2:8787'],
    ['another scheme gives the default', 'ftp://x', 'https://default.test'],
    ['no scheme gives the default', 'wx.test', 'https://default.test'],
    ['blank gives the default', '   ', 'https://default.test'],
  ])('resolveWeatherProxy: %s', (_, custom, base) => {
    // Set before the call, because the default is read each time an address is resolved.
    restore = setDefaultWeatherProxyForTests('https://default.test')
    expect(resolveWeatherProxy(custom)).toBe(base)
  })

  it('weatherProxyBase takes any non-blank text, scheme untested; the default when none', () => {
    // weatherProxyBase returns the default unaltered, so the slash must already be gone when the
    // config module hands it over.
    restore = setDefaultWeatherProxyForTests('https://default.test/')
    expect(weatherProxyBase()).toBe('https://default.test')
    expect(weatherProxyBase(' ftp://x/ ')).toBe('ftp://x')
  })

  it('an empty default setting and no usable custom address give no base', () => {
    // The ftp address fails the scheme test, and the default comes back as it is, here empty. The
    // weather sheet treats an empty base as having no proxy.
    restore = setDefaultWeatherProxyForTests('')
    expect(resolveWeatherProxy('ftp://x')).toBe('')
  })

  // The base loses a trailing slash and the path gains a leading one only if it lacks it, so the
  // three combinations all meet at a single slash.
  it.each([
    ['https://a/', 'v1/x', 'https://a/v1/x'],
    ['https://a', '/v1/x?kind=ir', 'https://a/v1/x?kind=ir'],
    ['https://a/', '/v1/x', 'https://a/v1/x'],
  ])('weatherUrl(%s, %s) is %s', (base, path, url) => expect(weatherUrl(base, path)).toBe(url))

  it('tile templates encode the frame time and keep {z}/{x}/{y}', () => {
    // The time must stay one path segment: an unencoded "a/b c" would add a segment and shift the
    // tile coordinates. The placeholders are appended after encoding, so their braces survive.
    expect(satelliteTileTemplate('https://a/', 'ir', '2026-05-01T12:00:00Z')).toBe('https://a/v1/tiles/satellite/ir/2026-05-01T12%3A00%3A00Z/{z}/{x}/{y}.png')
    expect(satelliteTileTemplate('https://a', 'color', 'a/b c')).toBe('https://a/v1/tiles/satellite/color/a%2Fb%20c/{z}/{x}/{y}.png')
    expect(radarTileTemplate('https://a/', 'conus')).toBe('https://a/v1/tiles/radar/conus/{z}/{x}/{y}.png')
  })

  // The query is cut off before parsing, so a path inside it cannot be matched. Relative text
  // gains its leading slash from URL resolution.
  it.each([
    ['https://a.test/v1/radar/sweden?x=1', '/v1/radar/sweden'],
    ['/v1/station?id=/v1/radar/sweden', '/v1/station'],
    ['v1/frames', '/v1/frames'],
  ])('pathFromWeatherUrl(%s) is %s', (text, path) => expect(pathFromWeatherUrl(text)).toBe(path))
})

describe('regional key headers', () => {
  // Both keys are filled, so each row also proves that the other key is left out.
  const both = { singapore: 'sg', meteogate: 'mg', proxy: '' }
  // The clear-text rule is applied before the path is looked at, which is why the LAN row gets
  // nothing although its path matches. A bare path has no scheme and passes that rule.
  it.each<[string, string, Record<string, string>]>([
    ['Singapore radar', '/v1/radar/singapore', { 'X-DataGovSg-Key': 'sg' }],
    ['Singapore 480 km image', 'https://wx.test/v1/radar/singapore/480km.png', { 'X-DataGovSg-Key': 'sg' }],
    ['a germany tile', '/v1/tiles/radar/germany/5/16/10.png', { 'X-MeteoGate-Key': 'mg' }],
    ['germany at the path end', '/v1/tiles/radar/germany', { 'X-MeteoGate-Key': 'mg' }],
    ['finland and netherlands tiles', '/v1/tiles/radar/netherlands/1/2/3.png', { 'X-MeteoGate-Key': 'mg' }],
    ['Swedish composite', 'https://wx.test/v1/radar/sweden', { 'X-MeteoGate-Key': 'mg' }],
    ['a region merely beginning with germany', '/v1/tiles/radar/germanyx/1/2/3.png', {}],
    ['conus', '/v1/tiles/radar/conus/1/2/3.png', {}],
    ['only the query names the Swedish path', 'https://wx.test/v1/frames?next=/v1/radar/sweden', {}],
    ['keys to loopback over http', 'http://127.0.0.1:8787/v1/radar/singapore', { 'X-DataGovSg-Key': 'sg' }],
    ['no keys in clear text to a LAN host', 'http://192.168.1.20/v1/radar/singapore', {}],
    ['no keys in clear text to a named host', 'http://wx.test/v1/radar/sweden', {}],
  ])('%s', (_, address, headers) => expect(weatherRequestHeaders(address, both)).toEqual(headers))

  it('an empty key gives no header on a matching path', () => {
    // An unset key means no header at all, not a header with an empty value.
    expect(weatherRequestHeaders('/v1/radar/singapore', EMPTY_REGIONAL_SECRETS)).toEqual({})
    expect(weatherRequestHeaders('/v1/radar/sweden', { singapore: 'sg', meteogate: '', proxy: '' })).toEqual({})
  })
})

describe('labels', () => {
  it.each([
    ['https://wx.test', 'Custom proxy active'],
    [' HTTP://wx.test ', 'Custom proxy active'],
    ['ftp://x', 'Default worker'],
    ['', 'Default worker'],
  ])('proxyStatusLabel(%j) is %s', (custom, label) => expect(proxyStatusLabel(custom)).toBe(label))

  it('mask and paste', () => {
    // The mask has four dots whatever the length, so a one-letter key does not show how short it
    // is.
    expect([maskSecret(' k '), maskSecret('  ')]).toEqual(['••••', ''])
    expect([cleanedPaste('  key-1 \n'), cleanedPaste(' \n '), cleanedPaste(null)]).toEqual(['key-1', null, null])
  })
})
