import { describe, expect, it } from 'vitest'
import { crowdedPairs, textOpBoxes } from '../../../testing/native/heading/faceTextBoxes'
import { INK_KINDS, inkFor } from '../core/inks'
import { cardPartOps } from './classicArt'

/** Clear space between two labels, dial units: over a pixel on the smallest dial the grid gives. */
const LABEL_GAP = 2

describe('classic card labels', () => {
  it.each(INK_KINDS)('no two labels of the %s vertical speed card touch', (kind) => {
    const boxes = textOpBoxes(cardPartOps('vsi', inkFor(kind, 'dark')))
    expect(boxes.map((b) => b.text)).toEqual(expect.arrayContaining(['0', '5', '10', '15', '20']))
    expect(crowdedPairs(boxes, LABEL_GAP)).toEqual([])
  })
})
