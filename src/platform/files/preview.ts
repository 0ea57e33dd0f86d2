// Opens a saved document-folder file in the system preview: the browser's own viewer in a new tab.
import { files } from './index'
import { filePathOf } from './paths'

const TYPES: Readonly<Record<string, string>> = { pdf: 'application/pdf' }

/** Opens the file at a document-folder address; false when it is gone or the tab was refused. */
export async function openFileInPreview(address: string): Promise<boolean> {
  const path = filePathOf(address)
  if (path === null) return false
  const bytes = await files().readFile(path).catch(() => null)
  if (bytes === null) return false
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase()
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: TYPES[extension] ?? 'application/octet-stream' }))
  const tab = window.open(url, '_blank')
  // The new tab holds its own reference once it has loaded; free ours after a while.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
  return tab !== null
}
