// Record ids made on the phone (offline records, photos): 20 characters of 0-9 and A-F, drawn from
// the platform's cryptographic random source.

/** The id alphabet: the first 16 of 0-9, A-Z, a-z. */
export const ID_ALPHABET = '0123456789ABCDEF'

export function newId(): string {
  const bytes = new Uint8Array(20)
  crypto.getRandomValues(bytes)
  let out = ''
  for (const b of bytes) out += ID_ALPHABET[b & 15]
  return out
}
