import { describe, expect, it } from 'vitest'
import { aboutDebugPath, panelPathFromUrl, rememberPanelLink, takePanelLink } from './deepLinks'
import { linkFromSearch } from '../platform/linking/browser'

describe('panelPathFromUrl', () => {
  it.each([
    ['tolvex://settings', '/settings'],
    ['tolvex-aerospace://settings', '/settings'],
    ['tolvex://comms', '/comms'],
    ['tolvex://traffic/extra/path', '/traffic'],
    ['tolvex:///traffic', '/traffic'],
    ['tolvex:traffic', '/traffic'],
    ['TOLVEX://plan', '/plan'],
    ['tolvex://Traffic', null],
    ['tolvex://gmeter', null],
    ['tolvex://about', null],
    ['tolvex://', null],
    ['https://x/traffic', null],
    ['not a url', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (url, expected) => {
    expect(panelPathFromUrl(url)).toBe(expected)
  })
})

describe('aboutDebugPath', () => {
  it('is null while the switch is off, "/about" for either scheme when on', () => {
    expect(aboutDebugPath('tolvex://about', false)).toBeNull()
    expect(aboutDebugPath('tolvex://about', true)).toBe('/about')
    expect(aboutDebugPath('tolvex-aerospace:///about', true)).toBe('/about')
    expect(aboutDebugPath('https://x/about', true)).toBeNull()
    expect(aboutDebugPath('tolvex://settings', true)).toBeNull()
  })
})

describe('remembered panel link', () => {
  it('keeps the earlier path over an empty one and is taken once', () => {
    rememberPanelLink('/comms')
    rememberPanelLink('')
    expect(takePanelLink()).toBe('/comms')
    expect(takePanelLink()).toBeNull()
  })
})

describe('web launch links', () => {
  it('reads ?link= and maps the protocol handler scheme to the app scheme', () => {
    expect(linkFromSearch('?link=tolvex%3A%2F%2Fsettings')).toBe('tolvex://settings')
    expect(panelPathFromUrl(linkFromSearch('?link=web%2Btolvex%3A%2F%2Fcomms'))).toBe('/comms')
    expect(linkFromSearch('?other=1')).toBeNull()
  })
})
