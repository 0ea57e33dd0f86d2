/*
 * Checks the memo around op-list builders by counting builder runs and comparing list identity.
 */
import { describe, expect, it, vi } from 'vitest'
import { LOOK_OPS_LIMIT, opsByLook } from './lookOps'
import { caseOps } from './partBuilders'

describe('opsByLook', () => {
  it('builds a night list once per style and lighting although each night palette is a new record', () => {
    const build = vi.fn((pal, style: string) => caseOps(style, pal))
    const caseFor = opsByLook(build)
    const first = caseFor('retro', 'red')
    expect(caseFor('retro', 'red')).toBe(first)
    expect(build).toHaveBeenCalledTimes(1)
    expect(caseFor('retro', 'green')).not.toEqual(first)
    expect(caseFor('vintage', 'red')).not.toEqual(first)
    expect(build).toHaveBeenCalledTimes(3)
  })

  it('holds at most its bound of looks, dropping the oldest', () => {
    const build = vi.fn(() => [])
    const listFor = opsByLook(build)
    // The inclusive bound asks for 65 looks against a limit of 64, so storing style64 evicts
    // style0.
    for (let i = 0; i <= LOOK_OPS_LIMIT; i++) listFor(`style${i}`, 'day')
    listFor(`style${LOOK_OPS_LIMIT}`, 'day')
    expect(build).toHaveBeenCalledTimes(LOOK_OPS_LIMIT + 1)
    // The repeat of style64 was a hit and left the count at 65; style0 is gone, so this is run 66.
    listFor('style0', 'day')
    expect(build).toHaveBeenCalledTimes(LOOK_OPS_LIMIT + 2)
  })
})
