// Byte strings written as hexadecimal text, for wire-format tests and fixtures.

/** "02 00 12" as bytes. */
export const bytes = (hex: string) => Uint8Array.from(hex.trim().split(/\s+/).filter(Boolean), (h) => parseInt(h, 16))

/** Bytes as upper-case hexadecimal pairs separated by blanks. */
export const hex = (b: ArrayLike<number>) => Array.from(b, (x) => x.toString(16).padStart(2, '0').toUpperCase()).join(' ')
