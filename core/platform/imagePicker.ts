import * as ImagePicker from 'expo-image-picker';
import {
  DEFAULT_QUALITY,
  fittedSize,
  mayBeAPicture,
  NOT_A_PICTURE,
  PICTURE_NOT_READ,
  type PickImage,
  type PickOutcome,
} from './imagePickerTypes';

// In the browser the picker is a file dialog: any file can come back. The
// picture is decoded by the browser and drawn again on a canvas at the size
// asked for, as a JPEG, so a large photo never leaves the device whole and a
// file that is not a picture is refused before anything is sent.

/** A decoded picture, as far as it is drawn again. */
export interface DecodedPicture {
  naturalWidth: number;
  naturalHeight: number;
}

/**
 * The browser's own decoding and drawing, the only parts of the picker that
 * need a real browser (Jest puts stand-ins of its own here).
 */
export const browserPictureTools = {
  decode(uri: string): Promise<DecodedPicture | null> {
    return new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve(image.naturalWidth > 0 && image.naturalHeight > 0 ? image : null);
      image.onerror = () => resolve(null);
      image.src = uri;
    });
  },
  /** The picture drawn at the size on a white ground, as a JPEG data address; null without a canvas. */
  drawJpeg(picture: DecodedPicture, size: { width: number; height: number }, quality: number): string | null {
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const drawing = canvas.getContext('2d');
    if (!drawing) return null;
    // JPEG has no transparency: a transparent picture gets a white ground.
    drawing.fillStyle = '#ffffff';
    drawing.fillRect(0, 0, size.width, size.height);
    drawing.drawImage(picture as HTMLImageElement, 0, 0, size.width, size.height);
    return canvas.toDataURL('image/jpeg', quality);
  },
};

export const pickImage: PickImage = async (source, options = {}) => {
  const pickerOptions: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: false, quality: 1, exif: false };
  let result: ImagePicker.ImagePickerResult;
  try {
    result = source === 'camera' ? await ImagePicker.launchCameraAsync(pickerOptions) : await ImagePicker.launchImageLibraryAsync(pickerOptions);
  } catch {
    // The picker refuses files of other types itself.
    return { kind: 'refused', message: NOT_A_PICTURE };
  }
  if (result.canceled) return { kind: 'cancelled' };
  const asset = result.assets[0];
  if (!asset) return { kind: 'cancelled' };
  if (!mayBeAPicture(asset.mimeType)) return { kind: 'refused', message: NOT_A_PICTURE };
  const picture = await browserPictureTools.decode(asset.uri);
  if (!picture) return { kind: 'refused', message: NOT_A_PICTURE };
  const size = fittedSize(picture.naturalWidth, picture.naturalHeight, options.maxWidth, options.maxHeight);
  const uri = browserPictureTools.drawJpeg(picture, size, options.quality ?? DEFAULT_QUALITY);
  if (!uri) return { kind: 'refused', message: PICTURE_NOT_READ };
  const outcome: PickOutcome = { kind: 'picked', image: { uri, width: size.width, height: size.height, mimeType: 'image/jpeg' } };
  return outcome;
};
