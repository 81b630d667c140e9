/**
 * The browser's picture decoding and canvas, as far as the web image picker
 * uses them, for Jest (jsdom decodes no pictures and has no canvas). A data
 * or object address of a PNG or JPEG "decodes" to the size its header holds;
 * anything else fails to decode, as in a browser. A canvas "encodes" a JPEG
 * whose header holds the canvas's size, so tests can read what was sent.
 */

import { browserPictureTools } from '../core/platform/imagePicker';

const blobs = new Map<string, Uint8Array>();
let nextBlob = 1;

function bytesOfDataAddress(uri: string): Uint8Array | null {
  const match = /^data:[^,]*;base64,(.*)$/s.exec(uri);
  if (!match) return null;
  return Uint8Array.from(Buffer.from(match[1], 'base64'));
}

/** Width and height from a PNG's or JPEG's header, or null. */
export function pictureSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes.length >= 24) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    for (let index = 2; index + 9 < bytes.length; ) {
      if (bytes[index] !== 0xff) return null;
      const marker = bytes[index + 1];
      const length = (bytes[index + 2] << 8) | bytes[index + 3];
      if (marker >= 0xc0 && marker <= 0xc3) {
        return { height: (bytes[index + 5] << 8) | bytes[index + 6], width: (bytes[index + 7] << 8) | bytes[index + 8] };
      }
      index += 2 + length;
    }
  }
  return null;
}

/** A tiny JPEG header of the given size: start, one frame segment, end. */
export function jpegOfSize(width: number, height: number): Uint8Array {
  return Uint8Array.from([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x0b, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x01, 0x01, 0x11, 0x00, 0xff, 0xd9]);
}

/** An object address for bytes, as `URL.createObjectURL` gives one for a picked file. */
export function objectAddress(bytes: Uint8Array): string {
  const uri = `blob:http://localhost/picture-${nextBlob}`;
  nextBlob += 1;
  blobs.set(uri, bytes);
  return uri;
}

/** Puts the stand-ins in the web picker's place for the running test file. */
export function installBrowserPictures(): void {
  browserPictureTools.decode = async (uri) => {
    const bytes = blobs.get(uri) ?? bytesOfDataAddress(uri);
    const size = bytes ? pictureSize(bytes) : null;
    return size ? { naturalWidth: size.width, naturalHeight: size.height } : null;
  };
  browserPictureTools.drawJpeg = (_picture, size) => `data:image/jpeg;base64,${Buffer.from(jpegOfSize(size.width, size.height)).toString('base64')}`;
}
