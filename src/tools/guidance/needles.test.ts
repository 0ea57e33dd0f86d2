import { describe, expect, it } from 'vitest'
import { needlesFor } from './needles'

const fresh = { radioFresh: true, navKhz: 110500, obsDeg: 135, cdiPercent: 50, gsPercent: -150, toFrom: 'to', navFlag: false } as const

describe('needles of the heading faces', () => {
  it('takes a fresh radio: 50 percent a dot, limited to two, with its label and flags', () => {
    expect(needlesFor(fresh)).toEqual({ courseDeg: 135, cdiDots: 1, gsDots: -2, label: 'NAV 110.50', flagged: false, toFrom: 'to' })
    expect(needlesFor({ ...fresh, navKhz: null, gsPercent: null, navFlag: true, toFrom: undefined })).toMatchObject({ gsDots: null, label: 'Radio NAV', flagged: true, toFrom: 'none' })
  })

  it.each([
    ['a stale radio', { radioFresh: false }],
    ['no OBS', { obsDeg: null }],
    ['no CDI', { cdiPercent: null }],
  ])('gives none for %s', (_, change) => expect(needlesFor({ ...fresh, ...change })).toBeNull())
})
