/** A text file handed to the platform to share or download. */
export interface TextFile {
  name: string
  /** Media type, as "text/csv". */
  type: string
  text: string
}

/** How the platform hands a file to the pilot: its share sheet or a download. */
export interface FileSharePlatform {
  /** True when a share sheet exists and says it can take this file; false where there is none. */
  canShare(file: TextFile): boolean
  /** Opens the share sheet with the file name as title; true once the share finished, false when dismissed or refused. */
  share(file: TextFile): Promise<boolean>
  /** True where the platform can save a file as a download; false on a platform without downloads. */
  canDownload(): boolean
  /** Offers the file as a download; false when the platform could not. */
  download(file: TextFile): boolean
}
