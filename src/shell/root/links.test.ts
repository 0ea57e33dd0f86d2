/*
 * Checks which path a deep link navigates to and which panel path it leaves behind for the cold
 * start. The remembered path and the root navigator are both module state, so the cases drain or
 * reset them around their own calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { takePanelLink } from '../deepLinks'
import { dispatchTolvexLink, openTolvexLink, setLinkNavigator } from './links'

describe('dispatchTolvexLink', () => {
  it.each([
    ['tolvex://comms', false, '/comms', '/comms'],
    ['tolvex-aerospace://settings', false, '/settings', '/settings'],
    ['tolvex://traffic?follow=N123', false, '/traffic', '/traffic'],
    ['tolvex://about', true, '/about', null],
    ['tolvex://about', false, null, null],
    ['tolvex://gmeter', false, null, null],
    ['https://example.test/traffic', false, null, null],
    ['not a link', false, null, null],
    ['', false, null, null],
  ])('%s (about switch %s) navigates to %s and remembers %s', (url, about, to, remembered) => {
    // Takes whatever an earlier case left, so the value read at the end comes from this dispatch
    // alone.
    takePanelLink()
    const navigate = vi.fn()
    dispatchTolvexLink(url, navigate, about)
    expect(navigate.mock.calls).toEqual(to === null ? [] : [[to]])
    expect(takePanelLink()).toBe(remembered)
  })

  it('remembers the panel path before navigating, and swallows a failing navigation', () => {
    const seen: Array<string | null> = []
    expect(() =>
      dispatchTolvexLink('tolvex://plan', () => {
        // Reading the path inside the navigation proves the order: had navigation come first,
        // `seen` would hold null.
        seen.push(takePanelLink())
        throw new Error('router not ready')
      }, false),
    ).not.toThrow()
    expect(seen).toEqual(['/plan'])
  })

  it('openTolvexLink goes through the root navigation only while one is set', () => {
    const navigate = vi.fn()
    // With no navigator set the link is dropped, not queued, so '/comms' appears once in the
    // result.
    openTolvexLink('tolvex://comms')
    setLinkNavigator(navigate)
    openTolvexLink('tolvex://comms')
    setLinkNavigator(null)
    openTolvexLink('tolvex://more')
    expect(navigate.mock.calls).toEqual([['/comms']])
  })
})
