// The system preview of a saved PDF: a page of its own that draws every page of a document-folder file.
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { browserFiles } from './browser'

// pdf.js loads its parser from this address in a worker, so it must be set before getDocument is
// called.
GlobalWorkerOptions.workerSrc = workerUrl

async function show(): Promise<void> {
  const status = document.getElementById('status') as HTMLElement
  const holder = document.getElementById('pages') as HTMLElement
  const path = new URLSearchParams(location.search).get('path') ?? ''
  try {
    const bytes = await browserFiles.readFile(path)
    if (bytes === null) throw new Error('missing')
    const pdf = await getDocument({ data: bytes }).promise
    // Page numbers start at 1. Each render is awaited before the next canvas is added, so the
    // pages stand in document order.
    for (let n = 1; n <= pdf.numPages; n++) {
      const page = await pdf.getPage(n)
      // Two canvas pixels per PDF unit: a page of 612 by 792 gets a canvas of 1224 by 1584.
      const viewport = page.getViewport({ scale: 2 })
      const canvas = document.createElement('canvas')
      canvas.width = viewport.width
      canvas.height = viewport.height
      holder.appendChild(canvas)
      await page.render({ canvas, canvasContext: canvas.getContext('2d') as CanvasRenderingContext2D, viewport }).promise
    }
    status.textContent = path.slice(path.lastIndexOf('/') + 1)
    // Reached only after the last page has rendered; a failure on the way leaves the marker unset.
    document.body.dataset.drawn = 'true'
  } catch {
    status.textContent = 'That chart is not saved on this device.'
  }
}

void show()
