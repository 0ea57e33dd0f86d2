/** Small secret texts kept on this device, sealed so that the stored record does not hold them in the clear. */
export interface SecureStorePlatform {
  /** The text under `key`; null when none is stored, and where the platform has no local database or no WebCrypto, or the read fails. */
  getItem(key: string): Promise<string | null>
  /** True once the text is stored; false where the platform lacks either, or the write fails. */
  setItem(key: string, value: string): Promise<boolean>
  /** True once nothing is stored under `key` (also when nothing was); false where the platform lacks either, or the delete fails. */
  deleteItem(key: string): Promise<boolean>
}
