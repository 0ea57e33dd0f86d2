// The face rasteriser's Worker: draws op lists on an OffscreenCanvas and answers PNG blobs.
// B612 is loaded before the first draw; a face is never drawn in a fallback font.
import b612Regular from '@fontsource/b612/files/b612-latin-400-normal.woff2?url'
import b612Bold from '@fontsource/b612/files/b612-latin-700-normal.woff2?url'
import { drawFaceOps, FACE_FONT_FAMILY, parseFaceOps, type FaceContext } from './faceDraw'
import type { FaceRenderReply, FaceRenderRequest } from './faceRasterBrowser'

interface WorkerScope {
  fonts: FontFaceSet
  postMessage(message: FaceRenderReply): void
  onmessage: ((event: MessageEvent<FaceRenderRequest>) => void) | null
}
const scope = self as unknown as WorkerScope

/**
 * Shared by all requests, so renders that overlap wait for one load instead of each starting their
 * own.
 */
let fonts: Promise<void> | null = null
function loadFonts(): Promise<void> {
  fonts ??= Promise.all(
    [
      [b612Regular, '400'],
      [b612Bold, '700'],
    ].map(async ([url, weight]) => {
      // Both weights go under one family name; the 400 or 700 in the interpreter's font string
      // selects between them.
      const face = new FontFace(FACE_FONT_FAMILY.sans, `url(${url})`, { weight })
      await face.load()
      scope.fonts.add(face)
    }),
  ).then(
    () => undefined,
    (error: unknown) => {
      // Forgets the failed load so that the next request tries again; otherwise the rejected
      // promise would be handed to every later render.
      fonts = null
      throw error
    },
  )
  return fonts
}

async function render(request: FaceRenderRequest): Promise<Blob> {
  // Parsing comes first, so text that is not a list rejects before any font is loaded.
  const ops = parseFaceOps(request.opsJson)
  await loadFonts()
  const canvas = new OffscreenCanvas(request.width, request.height)
  const ctx = canvas.getContext('2d')
  if (ctx === null) throw new Error('no 2d context')
  drawFaceOps(ctx as unknown as FaceContext, ops, request)
  return canvas.convertToBlob({ type: 'image/png' })
}

// Renders can overlap while they wait for fonts or PNG encoding, so each answer carries its
// request's id. Every failure in render, a parse error included, arrives as a rejection and
// becomes an error reply.
scope.onmessage = (event) => {
  const request = event.data
  render(request).then(
    (blob) => scope.postMessage({ id: request.id, blob }),
    (error: unknown) => scope.postMessage({ id: request.id, error: error instanceof Error ? error.message : String(error) }),
  )
}
