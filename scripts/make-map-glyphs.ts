// Makes the map fixture's "Noto Sans Regular" glyph range 0-255 from Debian's fonts-noto-core, as
// signed-distance glyphs in the map view's glyph PBF form. Run once; the output is committed.
//   npx tsx scripts/make-map-glyphs.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { createCanvas, GlobalFonts } from '@napi-rs/canvas'
import TinySDF from '@mapbox/tiny-sdf'
import { PbfWriter } from 'pbf'

const FONT_FILE = '/usr/share/fonts/truetype/noto/NotoSans-Regular.ttf'
const STACK = 'Noto Sans Regular'
const OUT = 'e2e/fixtures/map/glyphs'
/** The glyph PBFs' convention: 24 px glyphs, 3 px buffer, tops measured 27 px above the baseline shift. */
const FONT_PX = 24
const BUFFER = 3
const TOP_SHIFT = 27

GlobalFonts.registerFromPath(FONT_FILE, 'FixtureNoto')

class NodeSdf extends TinySDF {
  _createCanvas(size: number) {
    return createCanvas(size, size) as unknown as HTMLCanvasElement
  }
}
const sdf = new NodeSdf({ fontSize: FONT_PX, fontFamily: 'FixtureNoto', fontWeight: 'normal', buffer: BUFFER, radius: 8, cutoff: 0.25 })

const pbf = new PbfWriter()
pbf.writeMessage(
  1,
  (_: null, stack: PbfWriter) => {
    stack.writeStringField(1, STACK)
    stack.writeStringField(2, '0-255')
    for (let id = 32; id < 256; id++) {
      const g = sdf.draw(String.fromCharCode(id))
      stack.writeMessage(
        3,
        (_x: null, glyph: PbfWriter) => {
          glyph.writeVarintField(1, id)
          if (g.glyphWidth > 0 && g.glyphHeight > 0) glyph.writeBytesField(2, new Uint8Array(g.data))
          glyph.writeVarintField(3, g.glyphWidth)
          glyph.writeVarintField(4, g.glyphHeight)
          glyph.writeSVarintField(5, Math.round(g.glyphLeft))
          glyph.writeSVarintField(6, Math.round(g.glyphTop - TOP_SHIFT))
          glyph.writeVarintField(7, Math.round(g.glyphAdvance))
        },
        null,
      )
    }
  },
  null,
)
mkdirSync(`${OUT}/${STACK}`, { recursive: true })
writeFileSync(`${OUT}/${STACK}/0-255.pbf`, pbf.finish())
console.log(`wrote ${OUT}/${STACK}/0-255.pbf`)
