/*
 * Exercises the routing logic that needs no rendering: turning file names into paths and a table,
 * resolving pathnames and hrefs, and keeping the list of visited entries in step with the session
 * history. The early blocks use a small hand-written file list and short made-up entries, so their
 * expected values can be worked out by eye. The last block builds the table from the real names
 * under routes/, so adding, renaming or removing a screen there means changing its lists too.
 */
import { describe, expect, it } from 'vitest'
import { buildRouteTable, matchRoute, resolveHref, routePathOf, searchParamsOf } from './routeTable'
import { entriesAfterMove, stackSlots, type StackEntry } from './stack'

const appFiles = [
  '/routes/_layout.tsx',
  '/routes/index.tsx',
  '/routes/gate.tsx',
  '/routes/(panel)/_layout.tsx',
  '/routes/(panel)/traffic.tsx',
  '/routes/(panel)/instruments.tsx',
  '/routes/reference/sun.tsx',
]

describe('route paths', () => {
  // Names come with and without the routes/ prefix and extension, because routeFileName strips
  // each only where present.
  it.each([
    ['index', '/'],
    ['/routes/index.tsx', '/'],
    ['(panel)/traffic', '/traffic'],
    ['reference/sun', '/reference/sun'],
    ['reference/index', '/reference'],
    ['(panel)/(inner)/gmeter', '/gmeter'],
  ])('%s gives %s', (file, path) => expect(routePathOf(file)).toBe(path))
})

describe('the route table', () => {
  const table = buildRouteTable(appFiles)

  // The stack key is the first folder below the root that has a `_layout`; reference/ has none, so
  // its screen is keyed by its own path.
  it('puts the group behind its layout as one stack entry and leaves plain folders to the root stack', () => {
    expect(table.layouts).toEqual(['_layout', '(panel)/_layout'])
    expect(table.routes.find((r) => r.path === '/traffic')).toEqual({
      file: '(panel)/traffic',
      path: '/traffic',
      layouts: ['_layout', '(panel)/_layout'],
      stackKey: '(panel)',
    })
    expect(table.routes.find((r) => r.path === '/reference/sun')).toMatchObject({ layouts: ['_layout'], stackKey: '/reference/sun' })
    expect(table.routes.map((r) => r.path)).not.toContain('/_layout')
  })

  it('refuses two files that give one path', () => {
    // Both names shrink to "/": the group segment is dropped and the last "index" popped, so the
    // second file finds the path taken.
    expect(() => buildRouteTable(['/routes/index.tsx', '/routes/(panel)/index.tsx'])).toThrow(/both give the path \//)
  })

  // Matching is case-sensitive and compares paths, not file names, so a group never matches. The
  // cut-off escape in the last row makes decodeURIComponent throw, which matchRoute turns into
  // null.
  it.each([
    ['/traffic/', '/traffic'],
    ['/reference/sun', '/reference/sun'],
    ['/', '/'],
    ['/Traffic', null],
    ['/(panel)/traffic', null],
    ['/%E0%A4%A', null],
  ])('%s matches %s', (pathname, path) => expect(matchRoute(table, pathname)?.path ?? null).toBe(path))
})

describe('hrefs', () => {
  it('adds parameters to the query, a parameter replacing one of the same name, and leaves out null', () => {
    // `follow` keeps its place in the query because `set` overwrites it there, while the new `at`
    // goes to the end.
    expect(resolveHref('/traffic?follow=a&x=1', { follow: 'N123 AB', at: 42, gone: null })).toEqual({
      pathname: '/traffic',
      search: '?follow=N123+AB&x=1&at=42',
    })
    expect(resolveHref('settings/')).toEqual({ pathname: '/settings', search: '' })
    expect(searchParamsOf('?follow=N123+AB&at=42')).toEqual({ follow: 'N123 AB', at: '42' })
  })
})

const entry = (key: string, index: number, pathname: string, stackKey = pathname): StackEntry => ({ key, index, pathname, search: '', stackKey })

describe('the stack', () => {
  it('shows one slot per run of a stack key, each at its last entry', () => {
    // a and b share "p" and merge into one slot that keeps key a but shows b's path. d also has
    // "p", yet c lies between, so it opens a slot of its own.
    const slots = stackSlots([entry('a', 0, '/instruments', 'p'), entry('b', 1, '/settings', 'p'), entry('c', 2, '/terms'), entry('d', 3, '/comms', 'p')])
    expect(slots.map((s) => [s.key, s.entry.pathname])).toEqual([
      ['a', '/settings'],
      ['c', '/terms'],
      ['d', '/comms'],
    ])
  })

  const keyOf = (p: string) => p
  const entries = [entry('a', 0, '/'), entry('b', 1, '/gate'), entry('c', 2, '/terms')]

  // A known entry must match in both key and index. Going back to b at 1 drops c at 2; z at 3
  // keeps all three before it; y at 0 keeps nothing, and since a has another key, the entry is
  // built from the location.
  it.each([
    ['back keeps the known entry', { pathname: '/gate', search: '', state: { key: 'b', index: 1 } }, [['a', 0], ['b', 1]]],
    ['forward to an entry it no longer holds adds it', { pathname: '/about', search: '', state: { key: 'z', index: 3 } }, [['a', 0], ['b', 1], ['c', 2], ['z', 3]]],
    ['an entry without state starts afresh', { pathname: '/about', search: '', state: null }, [['new', 0]]],
    ['back past a reload rebuilds the entry from the location', { pathname: '/hud', search: '', state: { key: 'y', index: 0 } }, [['y', 0]]],
  ])('%s', (_, location, expected) => {
    const next = entriesAfterMove(entries, location, keyOf, () => 'new')
    expect(next.map((e) => [e.key, e.index])).toEqual(expected)
  })
})

describe("the app's routes", () => {
  // Keys only: nothing is loaded.
  const files = Object.keys(import.meta.glob('/routes/**/*.tsx'))

  it('give every screen of the table at its path, the panel screens in one stack entry', () => {
    const table = buildRouteTable(files)
    const panel = ['instruments', 'traffic', 'comms', 'settings', 'more', 'guide', 'plan', 'tools', 'gmeter']
    const plain = ['/', '/gate', '/terms', '/about', '/connections', '/hardware', '/receiver', '/emergency', '/following', '/hud']
    const reference = ['checklists', 'diagrams', 'directory', 'e6b', 'plates', 'sun', 'weather'].map((n) => `/reference/${n}`)
    expect(table.layouts).toEqual(['_layout', '(panel)/_layout'])
    // Compares the whole map, so an unlisted route fails as surely as a missing one.
    expect(Object.fromEntries(table.routes.map((r) => [r.path, r.stackKey]))).toEqual({
      ...Object.fromEntries(panel.map((n) => [`/${n}`, '(panel)'])),
      ...Object.fromEntries([...plain, ...reference].map((p) => [p, p])),
    })
  })
})
