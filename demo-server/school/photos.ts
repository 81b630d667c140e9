import { portraitPng, type PortraitName } from './photoData';

const portraitOfUser: Record<number, PortraitName> = {
  81: 'orange',
  447: 'blue',
  448: 'rose',
  301: 'teal',
  512: 'slate',
  620: 'green',
};

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Decoded by hand: this module also runs where no Buffer exists.
function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let buffered = 0;
  let index = 0;
  for (const char of clean) {
    buffered = (buffered << 6) | alphabet.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[index] = (buffered >> bits) & 0xff;
      index += 1;
    }
  }
  return bytes;
}

const decoded = new Map<PortraitName, Uint8Array>();

/** The PNG bytes of a user's photo, or null when the school has none. */
export function userPhoto(userId: number): Uint8Array | null {
  const name = portraitOfUser[userId];
  if (!name) return null;
  let bytes = decoded.get(name);
  if (!bytes) {
    bytes = decodeBase64(portraitPng[name]);
    decoded.set(name, bytes);
  }
  return bytes;
}
