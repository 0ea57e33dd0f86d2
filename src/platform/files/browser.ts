// The document folder in the Origin Private File System.
import { pathSegments } from './paths'
import type { FilesPlatform } from './types'

/**
 * Without the storage API this rejects with a plain Error, which isNotFound() does not match:
 * readFile, list and remove pass it on, while exists answers false.
 */
const root = async (): Promise<FileSystemDirectoryHandle> => {
  if (typeof navigator === 'undefined' || navigator.storage?.getDirectory === undefined) throw new Error('This browser has no document folder.')
  return navigator.storage.getDirectory()
}

/**
 * Walks down one name at a time, since getDirectoryHandle takes a single name and not a path. No
 * parts gives the root itself; with `create` false a missing folder rejects.
 */
async function folder(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await root()
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create })
  return dir
}

/**
 * A type mismatch means the name belongs to a file where a folder was asked for, or the reverse,
 * so it counts as absent too.
 */
const isNotFound = (error: unknown) => error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')

export const browserFiles: FilesPlatform = {
  async makeDir(path) {
    await folder(pathSegments(path), true)
  },
  async exists(path) {
    // Parsed outside the try, so a malformed path rejects instead of answering false.
    const parts = pathSegments(path)
    try {
      const dir = await folder(parts.slice(0, -1), false)
      const name = parts[parts.length - 1] as string
      try {
        await dir.getFileHandle(name)
        return true
      } catch {
        // getFileHandle also rejects when the name is a folder, so a second lookup decides.
        await dir.getDirectoryHandle(name)
        return true
      }
    } catch {
      return false
    }
  },
  async writeFile(path, bytes) {
    const parts = pathSegments(path)
    // Parents are not created here: writing "a/b.pdf" needs makeDir("a") first.
    const dir = await folder(parts.slice(0, -1), false)
    const handle = await dir.getFileHandle(parts[parts.length - 1] as string, { create: true })
    // A writable stream writes to a swap file that replaces the old content only when closed.
    const stream = await handle.createWritable()
    try {
      await stream.write(bytes as Uint8Array<ArrayBuffer>)
      await stream.close()
    } catch (error) {
      // Drops the unfinished swap file; a failure of abort itself is swallowed so that the caller
      // sees the original error.
      await stream.abort().catch(() => undefined)
      throw error
    }
  },
  async readFile(path) {
    const parts = pathSegments(path)
    try {
      const dir = await folder(parts.slice(0, -1), false)
      const file = await (await dir.getFileHandle(parts[parts.length - 1] as string)).getFile()
      return new Uint8Array(await file.arrayBuffer())
    } catch (error) {
      if (isNotFound(error)) return null
      throw error
    }
  },
  async list(path) {
    let dir: FileSystemDirectoryHandle
    try {
      dir = await folder(pathSegments(path), false)
    } catch (error) {
      if (isNotFound(error)) return []
      throw error
    }
    // The handle is async-iterable in every browser with this folder; the DOM library types it without.
    const names: string[] = []
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name)
    return names
  },
  async remove(path) {
    const parts = pathSegments(path)
    try {
      const dir = await folder(parts.slice(0, -1), false)
      // Without `recursive`, removing a folder that still has entries would reject.
      await dir.removeEntry(parts[parts.length - 1] as string, { recursive: true })
    } catch (error) {
      if (!isNotFound(error)) throw error
    }
  },
}
