import type { ClipboardPlatform } from './types'

// The asynchronous Clipboard API; it needs a secure page and the user's grant, so a refusal is an answer.
export const browserClipboard = {
  async writeText(text) {
    try {
      const board = typeof navigator === 'undefined' ? undefined : navigator.clipboard
      if (board === undefined || typeof board.writeText !== 'function') return false
      await board.writeText(text)
      return true
    } catch {
      return false
    }
  },
  async readText() {
    try {
      const board = typeof navigator === 'undefined' ? undefined : navigator.clipboard
      if (board === undefined || typeof board.readText !== 'function') return null
      const text = await board.readText()
      return text === '' ? null : text
    } catch {
      return null
    }
  },
} satisfies ClipboardPlatform
