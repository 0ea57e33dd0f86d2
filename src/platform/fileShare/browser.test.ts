// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserFileShare } from './browser'

// The navigator and URL stubs are global, so they would carry over into the next case if they
// stayed.
afterEach(() => void vi.unstubAllGlobals())

const file = { name: 'tolvex-track.gpx', type: 'application/gpx+xml', text: '<gpx/>' }

describe('browser file share', () => {
  it.each([
    ['no share function', {}, false],
    ['share without canShare', { share: () => Promise.resolve() }, false],
    ['canShare says no', { share: () => Promise.resolve(), canShare: () => false }, false],
    ['canShare throws', { share: () => Promise.resolve(), canShare: () => { throw new TypeError('files') } }, false],
    ['canShare says yes', { share: () => Promise.resolve(), canShare: () => true }, true],
  ])('%s: can share is %s', (_, nav, answer) => {
    // The adapter looks navigator up on each call, so a stub set after the import still takes
    // effect.
    vi.stubGlobal('navigator', nav)
    expect(browserFileShare.canShare(file)).toBe(answer)
  })

  it('a finished share is true; a dismissed one is false', async () => {
    const share = vi.fn(() => Promise.resolve())
    // This stub has no canShare: share() asks only for nav.share and leaves that question to the
    // caller.
    vi.stubGlobal('navigator', { share })
    expect(await browserFileShare.share(file)).toBe(true)
    expect(share).toHaveBeenCalledWith({ files: [expect.any(File)], title: 'tolvex-track.gpx' })
    vi.stubGlobal('navigator', { share: () => Promise.reject(new DOMException('dismissed', 'AbortError')) })
    expect(await browserFileShare.share(file)).toBe(false)
  })

  it('downloads through an anchor named after the file', () => {
    // Adds both object-URL functions to the existing constructor, because canDownload() answers
    // false without createObjectURL.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => {} }))
    const clicks: string[] = []
    // A plain function rather than an arrow, so that `this` is the clicked anchor and its download
    // name can be recorded.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download)
    })
    expect(browserFileShare.download(file)).toBe(true)
    expect(clicks).toEqual(['tolvex-track.gpx'])
    // The anchor is attached only for the click and is gone again before download() returns.
    expect(document.querySelectorAll('a')).toHaveLength(0)
    click.mockRestore()
  })
})
