import type { FileSharePlatform, TextFile } from './types'

// The Web Share API with files where the browser offers it (mostly phones), else an anchor download
// of a Blob URL. The URL is kept a while after the click, since the browser reads it asynchronously.
const REVOKE_AFTER_MS = 60_000

const toFile = (f: TextFile) => new File([f.text], f.name, { type: f.type })

type ShareNavigator = Navigator & { canShare?: (data: ShareData) => boolean; share?: (data: ShareData) => Promise<void> }

function shareNavigator(): ShareNavigator | null {
  return typeof navigator === 'undefined' ? null : (navigator as ShareNavigator)
}

export const browserFileShare = {
  canShare(file) {
    try {
      const nav = shareNavigator()
      if (nav === null || typeof nav.share !== 'function' || typeof nav.canShare !== 'function' || typeof File === 'undefined') return false
      return nav.canShare({ files: [toFile(file)] })
    } catch {
      return false
    }
  },
  async share(file) {
    try {
      const nav = shareNavigator()
      if (nav === null || typeof nav.share !== 'function') return false
      await nav.share({ files: [toFile(file)], title: file.name })
      return true
    } catch {
      return false
    }
  },
  canDownload() {
    return typeof document !== 'undefined' && typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function' && 'download' in HTMLAnchorElement.prototype
  },
  download(file) {
    try {
      if (!browserFileShare.canDownload()) return false
      const url = URL.createObjectURL(new Blob([file.text], { type: file.type }))
      const anchor = document.createElement('a')
      anchor.href = url
      anchor.download = file.name
      anchor.style.display = 'none'
      document.body.appendChild(anchor)
      anchor.click()
      anchor.remove()
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS)
      return true
    } catch {
      return false
    }
  },
} satisfies FileSharePlatform
