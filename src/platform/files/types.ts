/** The app's document folder. Paths are relative, "/"-separated; "", "." and ".." segments are refused. */
export interface FilesPlatform {
  /** Creates the folder and any missing parents. */
  makeDir(path: string): Promise<void>
  exists(path: string): Promise<boolean>
  /** Writes the whole file through a temporary that replaces the old one only once complete; parents must exist. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>
  /** The file's bytes, or null when there is none. */
  readFile(path: string): Promise<Uint8Array | null>
  /** Removes a file or a folder with everything in it; nothing to remove is no error. */
  remove(path: string): Promise<void>
  /** Names of the files and folders directly inside the folder, in no set order; none when it does not exist. */
  list(path: string): Promise<string[]>
}

/** The scheme of document-folder addresses the map view reads. */
export const FILE_SCHEME = 'tolvex-file'
