import { createRequire } from 'node:module'
import { createCanvas, GlobalFonts, type Canvas } from '@napi-rs/canvas'
import type { FaceOp } from './faceOps'
import { drawFaceOps, FACE_FONT_FAMILY, type FaceContext, type FaceRaster } from './faceDraw'

// The face rasteriser in Node (image generator, pixel tests): the app's interpreter on @napi-rs/canvas.

const B612_FILES = ['@fontsource/b612/files/b612-latin-400-normal.woff2', '@fontsource/b612/files/b612-latin-700-normal.woff2']
let fontsReady = false

/** Registers B612 before the first draw, so no bitmap is made in a fallback font. */
export function loadFaceFontsNode(): void {
  if (fontsReady) return
  const require = createRequire(import.meta.url)
  for (const file of B612_FILES) {
    if (GlobalFonts.registerFromPath(require.resolve(file), FACE_FONT_FAMILY.sans) === null) {
      throw new Error(`cannot load the face font ${file}`)
    }
  }
  fontsReady = true
}

/** Draws `ops` onto a new transparent canvas of the raster's pixel size. */
export function rasterFaceNode(raster: FaceRaster, ops: readonly FaceOp[]): Canvas {
  loadFaceFontsNode()
  const canvas = createCanvas(raster.width, raster.height)
  drawFaceOps(canvas.getContext('2d') as unknown as FaceContext, ops, raster)
  return canvas
}

/** RGBA pixels of `ops` rasterised, row by row. */
export function rasterFacePixels(raster: FaceRaster, ops: readonly FaceOp[]): Uint8ClampedArray {
  const canvas = rasterFaceNode(raster, ops)
  return canvas.getContext('2d').getImageData(0, 0, raster.width, raster.height).data
}
