// Random identifiers: session tokens and push message ids are the only
// non-deterministic values the back end gives.

interface CryptoLike {
  getRandomValues<T extends ArrayBufferView | null>(array: T): T;
}

export function randomHex(byteCount: number): string {
  const bytes = new Uint8Array(byteCount);
  const crypto = (globalThis as { crypto?: CryptoLike }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < byteCount; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
