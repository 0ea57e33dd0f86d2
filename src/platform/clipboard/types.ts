/** The system clipboard. */
export interface ClipboardPlatform {
  /** Puts the text on the clipboard; answers false when the platform has no clipboard or refused the write. */
  writeText(text: string): Promise<boolean>
  /** The clipboard's text; null when it is empty, the platform has no clipboard, or the read was refused or failed. */
  readText(): Promise<string | null>
}
