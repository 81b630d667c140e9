// What both image pickers (web and phone) give and how a picture is fitted
// into the size a screen asks for.

export interface PickImageOptions {
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality from 0 to 1. */
  quality?: number;
}

export interface PickedImage {
  /** The picture as sent: a JPEG within the asked size. */
  uri: string;
  width: number;
  height: number;
  mimeType: 'image/jpeg';
}

export type PickOutcome =
  | { kind: 'picked'; image: PickedImage }
  /** The file cannot be used; `message` says why, in Spanish. */
  | { kind: 'refused'; message: string }
  | { kind: 'cancelled' };

export type PickImage = (source: 'camera' | 'library', options?: PickImageOptions) => Promise<PickOutcome>;

export const NOT_A_PICTURE = 'Ese archivo no es una imagen.';
export const PICTURE_NOT_READ = 'No fue posible leer la imagen. Intente con otra.';

export const DEFAULT_QUALITY = 0.8;

/**
 * The size that fits within the bounds, keeping the picture's proportions;
 * a picture that fits already keeps its size. Sizes are whole pixels, at least 1.
 */
export function fittedSize(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth && maxWidth > 0 ? maxWidth / width : 1, maxHeight && maxHeight > 0 ? maxHeight / height : 1);
  return { width: Math.max(1, Math.floor(width * scale)), height: Math.max(1, Math.floor(height * scale)) };
}

/** Whether a reported type may be a picture: unknown types are left to the decoder. */
export function mayBeAPicture(mimeType: string | null | undefined): boolean {
  return !mimeType || mimeType.toLowerCase().startsWith('image/');
}
