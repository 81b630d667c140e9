import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { DEFAULT_QUALITY, fittedSize, mayBeAPicture, NOT_A_PICTURE, PICTURE_NOT_READ, type PickImage } from './imagePickerTypes';

export type { PickedImage, PickImageOptions, PickOutcome } from './imagePickerTypes';

// On a phone the picker gives a file of the camera or the library; the image
// manipulator scales it to the size asked for and saves it as a JPEG in the
// app's cache, so a large photo never leaves the device whole.

async function permitted(source: 'camera' | 'library'): Promise<boolean> {
  const answer =
    source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

export const pickImage: PickImage = async (source, options = {}) => {
  if (!(await permitted(source))) return { kind: 'cancelled' };
  const pickerOptions: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: false, quality: 1, exif: false };
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(pickerOptions) : await ImagePicker.launchImageLibraryAsync(pickerOptions);
  if (result.canceled) return { kind: 'cancelled' };
  const asset = result.assets[0];
  if (!asset) return { kind: 'cancelled' };
  if (!mayBeAPicture(asset.mimeType)) return { kind: 'refused', message: NOT_A_PICTURE };
  try {
    const size = fittedSize(asset.width, asset.height, options.maxWidth, options.maxHeight);
    const context = ImageManipulator.manipulate(asset.uri);
    if (size.width > 0 && (size.width !== asset.width || size.height !== asset.height)) context.resize(size);
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: options.quality ?? DEFAULT_QUALITY });
    return { kind: 'picked', image: { uri: saved.uri, width: saved.width, height: saved.height, mimeType: 'image/jpeg' } };
  } catch {
    return { kind: 'refused', message: PICTURE_NOT_READ };
  }
};
