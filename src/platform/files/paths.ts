import { FILE_SCHEME } from './types'

/** The path's segments; throws on an empty, "." or ".." segment or a backslash, so a path never leaves its folder. */
export function pathSegments(path: string): string[] {
  const parts = path.split('/')
  for (const part of parts) if (part === '' || part === '.' || part === '..' || part.includes('\\')) throw new Error(`Not a document path: ${JSON.stringify(path)}`)
  return parts
}

/** The address of a document-folder path, for the map view. */
export const fileUrl = (path: string): string => `${FILE_SCHEME}://${path}`

/** The path of a document-folder address, or null for any other address. */
export function filePathOf(url: string): string | null {
  const prefix = `${FILE_SCHEME}://`
  if (!url.startsWith(prefix)) return null
  const path = decodeURIComponent(url.slice(prefix.length).split(/[?#]/)[0] ?? '')
  try {
    pathSegments(path)
    return path
  } catch {
    return null
  }
}
