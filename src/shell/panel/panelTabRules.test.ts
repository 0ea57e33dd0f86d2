/*
 * Pins the panel's navigation rules: which paths mean the instruments panel, which tabs get
 * buttons, what back does and where a cold start lands. The rules are pure functions fed from
 * tables, so no router or rendering is involved. The cold start check is the exception, since it
 * remembers that it was asked and needs a new instance for each independent case.
 */
import { describe, expect, it } from 'vitest'
import {
  backPressAction,
  coldStartHref,
  createColdStartCheck,
  emergencyButtonMounted,
  onInstrumentsPath,
  PANEL_TABS,
  tabBarHidden,
  tabInBar,
  tabTitleSize,
} from './panelTabRules'
import { panelName } from './swipe'

describe('onInstrumentsPath', () => {
  // An empty path counts as the root, and a root path means instruments as long as the segments
  // name nothing but the group or index; an empty list passes too. An instruments segment wins
  // over the path, as in the '/settings' row, while '/instrumentsx' fails because the whole last
  // part must match.
  it.each([
    ['/instruments', [], true],
    ['instruments', [], true],
    ['  /instruments/  ', [], true],
    ['/(panel)/instruments', [], true],
    ['/reference/instruments', [], true],
    ['', [], true],
    ['/', [], true],
    ['/', ['(panel)', 'index'], true],
    ['/index', ['index'], true],
    ['/(panel)', ['(panel)'], true],
    ['/', ['settings'], false],
    ['/settings', ['(panel)', 'settings'], false],
    ['/settings', ['(panel)', 'instruments'], true],
    ['/instrumentsx', [], false],
    ['/traffic', [], false],
  ] as const)('%j with segments %j is %s', (path, segments, expected) => {
    expect(onInstrumentsPath(path, segments)).toBe(expected)
  })
})

describe('tab table and bar rules', () => {
  // Bar order comes from PANEL_TABS itself, so reordering that table moves the buttons and breaks
  // this test.
  it('has the five bar buttons first, in order, and four routes without one', () => {
    expect(PANEL_TABS.filter((t) => tabInBar(t.route)).map((t) => t.title)).toEqual(['Six-pack', 'Map', 'Comms', 'Settings', 'More'])
    expect(PANEL_TABS.filter((t) => !tabInBar(t.route)).map((t) => t.route)).toEqual(['guide', 'plan', 'tools', 'gmeter'])
  })

  it.each([
    [379, 11],
    [380, 12],
    [320, 11],
    [1024, 12],
  ])('a window %i dp wide gets %i dp titles', (width, size) => expect(tabTitleSize(width)).toBe(size))

  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])('on instruments %s, chrome %s: bar hidden %s', (on, shown, hidden) => expect(tabBarHidden(on, shown)).toBe(hidden))

  // Locked is tested first, so back unlocks even where it would otherwise reveal the chrome.
  it.each([
    [true, false, false, 'unlock'],
    [true, true, true, 'unlock'],
    [false, false, true, 'reveal'],
    [false, true, true, 'default'],
    [false, false, false, 'default'],
  ] as const)('back with locked %s, chrome %s, on instruments %s: %s', (locked, shown, on, action) => {
    expect(backPressAction(locked, shown, on)).toBe(action)
  })

  it.each([
    [true, false, false],
    [true, true, true],
    [false, false, true],
  ])('flight mode %s, chrome %s: emergency button mounted %s', (mode, shown, mounted) => {
    expect(emergencyButtonMounted(mode, shown)).toBe(mounted)
  })
})

describe('cold start', () => {
  // A link must begin with a slash to be used, so 'traffic' falls back just as null and the empty
  // string do.
  it.each([
    ['/traffic', '/traffic'],
    [null, '/instruments'],
    ['', '/instruments'],
    ['traffic', '/instruments'],
  ])('link %j lands on %s', (link, href) => expect(coldStartHref(link)).toBe(href))

  it.each([
    ['landing on More is corrected to the link', '/more', '/traffic', false, true],
    ['landing on More without a link goes to the six-pack', '/more', '/instruments', false, true],
    ['not while the six-pack is mounted', '/more', '/traffic', true, false],
    ['never on Settings', '/settings', '/traffic', false, false],
    ['not when already on the linked panel', '/more', '/more', false, false],
  ])('%s', (_, path, target, mounted, expected) => {
    // A fresh check per row keeps an earlier row from using up the single question.
    expect(createColdStartCheck(panelName)(path, target, mounted)).toBe(expected)
  })

  // The first call answers false for Settings yet still spends the question, so '/more', which a
  // new check would correct, is then left alone.
  it('answers only its first question', () => {
    const check = createColdStartCheck(panelName)
    expect(check('/settings', '/traffic', false)).toBe(false)
    expect(check('/more', '/traffic', false)).toBe(false)
  })
})
