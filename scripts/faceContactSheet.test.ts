/*
 * Checks the contact sheet by looking at rendered pixels instead of comparing with stored images.
 * The entries are built once and shared by the tests, which pick single cells by label. One test
 * counts painted pixels in each entry, and the other two turn a speed or climb rate into a dial
 * point through the instruments' own angle functions and measure the brightness there.
 */
import { describe, expect, it } from 'vitest'
import { defaultAircraft } from '../src/instruments/aircraft/profile'
import { asiAngle, polar, vsiAngle } from '../src/instruments/core/dialRules'
import { rasterFacePixels } from '../src/native/heading/faceRasterNode'
import { cellRaster, contactSheetEntries, drawContactSheet, SHEET_CELL_PX, type SheetEntry } from './faceContactSheet'

const entries = contactSheetEntries()
const entry = (label: string): SheetEntry => {
  const found = entries.find((e) => e.label === label)
  if (!found) throw new Error(`no entry ${label}`)
  return found
}

/** Brightness 0..255 of the cell pixel at dial point (x, y) of a 200-unit view. */
function brightnessAt(e: SheetEntry, x: number, y: number): number {
  const raster = cellRaster(e.view)
  const px = rasterFacePixels(raster, e.ops)
  // Maps view units to pixels: x = 100 in a view 200 wide on a 256 pixel bitmap gives column 128.
  const col = Math.round(((x - (e.view.viewMinX ?? 0)) * raster.width) / e.view.viewW)
  const row = Math.round(((y - (e.view.viewMinY ?? 0)) * raster.height) / e.view.viewH)
  // Four bytes per pixel, of which the first three are averaged.
  const i = (row * raster.width + col) * 4
  return (px[i]! + px[i + 1]! + px[i + 2]!) / 3
}

describe('face contact sheet', () => {
  it('draws every entry with visible art in its own cell', () => {
    const sheet = drawContactSheet(entries)
    expect(sheet.width).toBe(8 * SHEET_CELL_PX)
    for (const e of entries) {
      const px = rasterFacePixels(cellRaster(e.view), e.ops)
      let painted = 0
      // Starts at byte 3 and steps by 4, so it reads alpha alone: a pixel counts as painted when
      // it is not fully transparent.
      for (let i = 3; i < px.length; i += 4) if (px[i]! > 0) painted += 1
      expect(painted, e.label).toBeGreaterThan(200)
    }
  })

  it('puts the classic card ticks where the airspeed law puts them', () => {
    const card = entry('classic asi C152')
    const full = 180
    // The 180 above is written by hand for this aircraft; a changed default profile fails here
    // before any tick is measured.
    expect(defaultAircraft().vne).toBe(149)
    for (const kt of [0, 60, 120, 180]) {
      const { x, y } = polar(100, 100, 70, asiAngle(kt, full))
      expect(brightnessAt(card, x, y), `${kt} kt`).toBeGreaterThan(180)
    }
    // between the 0 and 10 kt ticks the face stays dark
    const gap = polar(100, 100, 70, asiAngle(5, full))
    expect(brightnessAt(card, gap.x, gap.y)).toBeLessThan(80)
  })

  it('puts the styled vertical speed ticks on the needle law', () => {
    const dial = entry('vsi standby day')
    for (const fpm of [0, 1000, -1000, 2000]) {
      const { x, y } = polar(100, 100, 83, vsiAngle(fpm))
      expect(brightnessAt(dial, x, y), `${fpm} fpm`).toBeGreaterThan(150)
    }
  })
})
