/*
 * Checks the catalogue's status wording, its colour choice by id and the page shared by the
 * Stratus rows, without rendering anything.
 */
import { describe, expect, it } from 'vitest'
import { deviceMarkColor, HARDWARE_DEVICES, hardwareLink, hardwareSummary } from './catalog'

describe('hardware status', () => {
  // Each case runs through both functions because they treat names differently: the link keeps '
  // Stratux ' untouched, while the summary trims it and drops a name that is blank after trimming.
  it.each([
    ['a fresh heartbeat with a name', { fresh: true, deviceName: ' Stratux ' }, { word: 'Connected', source: ' Stratux ' }, 'Hardware · Connected to Stratux'],
    ['a fresh heartbeat without a name', { fresh: true, deviceName: null }, { word: 'Connected', source: 'GDL 90 Wi-Fi receiver' }, 'Hardware · Connected'],
    ['a blank name', { fresh: true, deviceName: '  ' }, { word: 'Connected', source: '  ' }, 'Hardware · Connected'],
    ['no fresh heartbeat', { fresh: false, deviceName: 'Stratux' }, { word: 'Searching', source: 'GDL 90 Wi-Fi receiver' }, 'Hardware · Searching — tap to connect'],
  ])('%s', (_, input, link, summary) => {
    expect(hardwareLink(input)).toEqual(link)
    expect(hardwareSummary(input)).toBe(summary)
  })
})

describe('hardware catalogue', () => {
  // Compares the whole list in order, so adding, removing or moving a device means updating this
  // table.
  it('device marks take their colour from the id; both Stratux rows the plain one', () => {
    expect(HARDWARE_DEVICES.map((d) => [d.id, deviceMarkColor(d.id)])).toEqual([
      ['stratux-diy', '#d7dde6'],
      ['stratux-builtin', '#d7dde6'],
      ['pingusb', '#3dd68c'],
      ['skyecho', '#ffb020'],
      ['stratus', '#7eb6ff'],
      ['stratus-4', '#7eb6ff'],
    ])
  })

  it('both Stratus rows open the same page', () => {
    // 'stratux' does not begin with 'stratus', so the first test alone already leaves exactly the
    // two Stratus rows.
    const [s3, s4] = HARDWARE_DEVICES.filter((d) => d.id.startsWith('stratus') && !d.id.startsWith('stratux'))
    expect(s3!.vendor).toBe(s4!.vendor)
  })
})
