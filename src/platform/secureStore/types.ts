/** A non-extractable HMAC-SHA-256 key: the page can sign and check with it but never read it out. */
export interface MacKey {
  /** The 32-byte HMAC of the bytes; null when the operation fails. */
  sign(bytes: Uint8Array): Promise<Uint8Array | null>
  /** True only when `mac` is the bytes' HMAC; false also when the operation fails. */
  verify(bytes: Uint8Array, mac: Uint8Array): Promise<boolean>
}

/** Small secret texts kept on this device, sealed so that the stored record does not hold them in the clear. */
export interface SecureStorePlatform {
  /** The text under `key`; null when none is stored, and where the platform has no local database or no WebCrypto, or the read fails. */
  getItem(key: string): Promise<string | null>
  /** True once the text is stored; false where the platform lacks either, or the write fails. */
  setItem(key: string, value: string): Promise<boolean>
  /** True once nothing is stored under `key` (also when nothing was); false where the platform lacks either, or the delete fails. */
  deleteItem(key: string): Promise<boolean>
  /**
   * An HMAC-SHA-256 key derived with HKDF-SHA-256 from the secret's UTF-8 bytes (no salt, `purpose` as the
   * info); null where the platform has no WebCrypto.
   */
  macKey(secret: string, purpose: string): Promise<MacKey | null>
  /** `count` bytes from the platform's cryptographic random source; null where it has none. */
  randomBytes(count: number): Uint8Array | null
}
