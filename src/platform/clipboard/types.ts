/** The system clipboard. */
export interface ClipboardPlatform {
  /** Puts the text on the clipboard; answers false when the platform has no clipboard or refused the write. */
  writeText(text: string): Promise<boolean>
}
