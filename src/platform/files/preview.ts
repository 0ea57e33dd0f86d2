// Opens a saved document-folder file in the system preview: the viewer page in a new tab.
import { files } from './index'
import { filePathOf } from './paths'

/** Opens the saved PDF at a document-folder address; false when it is gone or the tab was refused. */
export async function openFileInPreview(address: string): Promise<boolean> {
  const path = filePathOf(address)
  if (path === null || !(await files().exists(path).catch(() => false))) return false
  return window.open(`/viewer.html?${new URLSearchParams({ path }).toString()}`, '_blank') !== null
}
