/*
 * Keeps the document folder in a map of files and a set of folders, both keyed by the full path.
 * Folders exist only as entries in the set, so makeDir must run before a write into a folder.
 */
import { pathSegments } from './paths'
import type { FilesPlatform } from './types'

export interface FakeFiles extends FilesPlatform {
  readonly files: Map<string, Uint8Array>
  readonly dirs: Set<string>
  /** While true, folder creation and writes reject. */
  failWrites: boolean
}

/** The document folder in memory. */
export function createFakeFiles(): FakeFiles {
  const files = new Map<string, Uint8Array>()
  const dirs = new Set<string>()
  const parentOf = (path: string) => pathSegments(path).slice(0, -1).join('/')
  const fake: FakeFiles = {
    files,
    dirs,
    failWrites: false,
    async makeDir(path) {
      if (fake.failWrites) throw new Error('write failed')
      const parts = pathSegments(path)
      // Adds each parent as well: "a/b/c" gives "a", "a/b" and "a/b/c".
      for (let i = 1; i <= parts.length; i++) dirs.add(parts.slice(0, i).join('/'))
    },
    async exists(path) {
      // Called only for its throw on a malformed path; the result is not needed.
      pathSegments(path)
      return files.has(path) || dirs.has(path)
    },
    async writeFile(path, bytes) {
      if (fake.failWrites) throw new Error('write failed')
      const parent = parentOf(path)
      if (parent !== '' && !dirs.has(parent)) throw new Error(`No folder ${parent}`)
      // Stores a copy, and readFile returns one, so later changes to a caller's array never reach
      // the stored file.
      files.set(path, bytes.slice())
    },
    async readFile(path) {
      pathSegments(path)
      return files.get(path)?.slice() ?? null
    },
    async list(path) {
      const prefix = `${pathSegments(path).join('/')}/`
      const names = new Set<string>()
      // For the folder "a", both "a/b" and "a/b/c.pdf" give "b", which the set keeps once.
      for (const p of [...files.keys(), ...dirs]) if (p.startsWith(prefix)) names.add(p.slice(prefix.length).split('/')[0] as string)
      return [...names]
    },
    async remove(path) {
      pathSegments(path)
      // The slash keeps "ab" in place when "a" is removed.
      const under = (p: string) => p === path || p.startsWith(`${path}/`)
      for (const p of [...files.keys()]) if (under(p)) files.delete(p)
      for (const d of [...dirs]) if (under(d)) dirs.delete(d)
    },
  }
  return fake
}
