/** Random identifiers: letters and digits, from the platform's secure source where it has one. */

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomIndexes(count: number, size: number): number[] {
  const cryptoSource = (globalThis as { crypto?: Crypto }).crypto;
  if (cryptoSource?.getRandomValues) {
    // Bytes past the largest multiple of the alphabet's size are dropped: no bias towards early letters.
    const limit = 256 - (256 % size);
    const picked: number[] = [];
    while (picked.length < count) {
      const bytes = cryptoSource.getRandomValues(new Uint8Array(count * 2));
      for (const byte of bytes) {
        if (byte < limit && picked.length < count) picked.push(byte % size);
      }
    }
    return picked;
  }
  return Array.from({ length: count }, () => Math.floor(Math.random() * size));
}

export function randomId(length: number, alphabet: string = ID_ALPHABET): string {
  return randomIndexes(length, alphabet.length)
    .map((index) => alphabet.charAt(index))
    .join('');
}
