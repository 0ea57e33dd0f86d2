// The pairing secret: 80 random bits written as 16 characters of a 32-symbol alphabet without the
// look-alikes 0/O and 1/I, shown in four groups of four and typed on the other device.

/** 2-9 and A-Z without I and O: 32 symbols, 5 bits each. */
export const SECRET_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ'
export const SECRET_LENGTH = 16
/** Random bytes a secret is made of: 16 × 5 bits. */
export const SECRET_BYTES = 10
const GROUP = 4

/** The secret that the bytes spell, 5 bits a character, first bit first; null unless there are exactly ten. */
export function secretFromBytes(bytes: Uint8Array): string | null {
  if (bytes.length !== SECRET_BYTES) return null
  let text = ''
  for (let i = 0; i < SECRET_LENGTH; i++) {
    let symbol = 0
    for (let b = 0; b < 5; b++) {
      const bit = i * 5 + b
      symbol = (symbol << 1) | (((bytes[bit >> 3] ?? 0) >> (7 - (bit & 7))) & 1)
    }
    text += SECRET_ALPHABET[symbol]
  }
  return text
}

/** Typed text as the secret's characters: upper case, spaces and dashes dropped. */
export const normalizeSecret = (text: string): string => text.toUpperCase().replace(/[\s-]/g, '')

/** A secret as typed (any case, spaced or grouped) when it is one, else null. */
export function parseSecret(text: string): string | null {
  const chars = normalizeSecret(text)
  return chars.length === SECRET_LENGTH && [...chars].every((c) => SECRET_ALPHABET.includes(c)) ? chars : null
}

export const isSecret = (value: unknown): value is string => typeof value === 'string' && parseSecret(value) === value

/** "K7QM 4RXT 9HNP 2WCZ": the characters in groups of four. */
export function groupSecret(secret: string): string {
  return (secret.match(new RegExp(`.{1,${GROUP}}`, 'g')) ?? []).join(' ')
}
