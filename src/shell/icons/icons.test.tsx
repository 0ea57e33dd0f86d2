// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { BenefitIcon, HardwareTypeIcon, TabIcon } from '.'

afterEach(cleanup)

type Family = typeof TabIcon
const markup = (Icon: Family, name: string, color = '#e2b56a') => render(<Icon name={name} color={color} />).container.innerHTML
const svg = (Icon: Family, name: string) => render(<Icon name={name} color="#fff" />).container.querySelector('svg') as SVGSVGElement

describe.each([
  ['TabIcon', TabIcon, ['panel', 'map', 'guide', 'plan', 'comms', 'more', 'tools'], ['settings', '', 'Panel', 'MAP', 'gmeter']],
  ['BenefitIcon', BenefitIcon, ['traffic', 'guide', 'weather', 'plan', 'wind', 'checks', 'night'], ['glide', '', 'Traffic']],
  ['HardwareTypeIcon', HardwareTypeIcon, ['gdl90', 'mgl', 'xpdr'], ['sixpack', '', 'GDL90']],
] as const)('%s', (_, Icon, names, others) => {
  const fallback = markup(Icon, 'no-such-icon')

  it('draws a distinct shape for each of its names', () => {
    const drawn = names.map((n) => markup(Icon, n))
    expect(new Set([...drawn, fallback]).size).toBe(names.length + 1)
  })

  it.each(others)('draws the fallback for %j (exact, case-sensitive match)', (name) => {
    expect(markup(Icon, name)).toBe(fallback)
  })

  it('changes every stroke and dot to a new colour and nothing else', () => {
    for (const name of [...names, 'no-such-icon']) {
      const a = markup(Icon, name, '#111111')
      const b = markup(Icon, name, '#ff5a5a')
      expect(a).toContain('#111111')
      expect(a.replaceAll('#111111', '#ff5a5a')).toBe(b)
      const paints = [...b.matchAll(/(?:stroke|fill)="([^"]+)"/g)].map((m) => m[1])
      expect(new Set(paints.filter((p) => p !== 'none'))).toEqual(new Set(['#ff5a5a']))
    }
  })
})

describe('icon sizes', () => {
  it.each([
    [TabIcon, 'panel', 22],
    [TabIcon, 'settings', 22],
    [BenefitIcon, 'traffic', 28],
    [BenefitIcon, 'guide', 22],
    [BenefitIcon, 'plan', 22],
    [BenefitIcon, 'anything', 28],
    [HardwareTypeIcon, 'mgl', 28],
  ] as const)('%o %s is %i dp square on the 24-unit grid', (Icon, name, size) => {
    const el = svg(Icon, name)
    expect([el.getAttribute('width'), el.getAttribute('height'), el.getAttribute('viewBox')]).toEqual([`${size}`, `${size}`, '0 0 24 24'])
  })

  it('hands guide and plan to the tab icons', () => {
    expect(markup(BenefitIcon, 'guide')).toBe(markup(TabIcon, 'guide'))
    expect(markup(BenefitIcon, 'plan')).toBe(markup(TabIcon, 'plan'))
  })

  it('draws the gear as a ring and eight spokes, and the hardware hub as four rings', () => {
    const gear = svg(TabIcon, 'settings')
    expect(gear.querySelectorAll('circle').length).toBe(1)
    expect(gear.querySelectorAll('line').length).toBe(8)
    const hub = svg(HardwareTypeIcon, 'sixpack')
    expect([...hub.querySelectorAll('circle')].map((c) => c.getAttribute('r'))).toEqual(['2.4', '2.4', '2.4', '2.4'])
  })
})
