/*
 * Checks the size arithmetic for pictures on its own, then the whole path from the file dialog's
 * answer to the image handed back. The dialog is mocked, so each picker test sets its answer
 * before calling pickImage. Sizes are read back from the resulting JPEG bytes as well as from the
 * reported fields.
 */
import * as ImagePicker from 'expo-image-picker';
import { installBrowserPictures, jpegOfSize, objectAddress, pictureSize } from '../../../test-support/browserPictures';
import { pickImage } from '../imagePicker';
import { fittedSize, NOT_A_PICTURE } from '../imagePickerTypes';

// The picker is the platform's file dialog: its answer is the boundary.
jest.mock('expo-image-picker', () => ({ launchCameraAsync: jest.fn(), launchImageLibraryAsync: jest.fn() }));

installBrowserPictures();

function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian unless told otherwise, which is the order PNG uses. The two numbers
  // follow the sixteen bytes set above, and the remaining bytes stay zero, so there is a size here
  // but no pixel data.
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

/**
 * Sets what the library dialog answers: an Error makes the call reject, anything else becomes a
 * single picked asset. Width and height are 0 unless the asset gives them.
 */
function picks(asset: Partial<ImagePicker.ImagePickerAsset> | Error) {
  const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
  if (asset instanceof Error) launch.mockRejectedValue(asset);
  else launch.mockResolvedValue({ canceled: false, assets: [{ width: 0, height: 0, ...asset } as ImagePicker.ImagePickerAsset] });
}

/**
 * Gives null for anything but a base64 JPEG data address, so comparing the size also checks the
 * format.
 */
function sentSize(uri: string) {
  const match = /^data:image\/jpeg;base64,(.*)$/.exec(uri);
  return match ? pictureSize(Uint8Array.from(Buffer.from(match[1], 'base64'))) : null;
}

describe('fitting a picture into its bounds', () => {
  test.each([
    [1284, 2778, 450, 300, 138, 300],
    [4000, 3000, 450, 300, 400, 300],
    [900, 300, 450, 300, 450, 150],
    [300, 200, 450, 300, 300, 200],
    [450, 300, 450, 300, 450, 300],
    [10000, 1, 450, 300, 450, 1],
    [0, 100, 450, 300, 0, 0],
  ])('%i × %i within %i × %i is %i × %i', (width, height, maxWidth, maxHeight, fittedWidth, fittedHeight) => {
    // The smaller of the two ratios decides, and it never enlarges. For 1284 × 2778 that is 300 /
    // 2778, about 0.108, giving a width of 138.66 that is cut to 138. For 10000 × 1 the height
    // would be 0.045 but is held at 1, while a picture with a zero side gives 0 × 0.
    expect(fittedSize(width, height, maxWidth, maxHeight)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});

describe('the web picker', () => {
  test('a phone photo of 1284 × 2778 is sent as a JPEG of at most 450 × 300, in proportion', async () => {
    picks({ uri: objectAddress(pngHeader(1284, 2778)), width: 1284, height: 2778, mimeType: 'image/png' });
    const outcome = await pickImage('library', { maxWidth: 450, maxHeight: 300 });
    expect(outcome).toMatchObject({ kind: 'picked', image: { width: 138, height: 300, mimeType: 'image/jpeg' } });
    // Any outcome other than a picked one makes the left side false, which fails the comparison.
    expect(outcome.kind === 'picked' && sentSize(outcome.image.uri)).toEqual({ width: 138, height: 300 });
  });

  test('a small picture keeps its size and still goes as a JPEG', async () => {
    picks({ uri: objectAddress(jpegOfSize(90, 60)), mimeType: 'image/jpeg' });
    const outcome = await pickImage('library', { maxWidth: 450, maxHeight: 300 });
    // This asset carries no size, so the mocked dialog reports 0 × 0 and the expected 90 × 60 can
    // only come from the picture itself.
    expect(outcome.kind === 'picked' && sentSize(outcome.image.uri)).toEqual({ width: 90, height: 60 });
  });

  test.each([
    ['a document the dialog let through', { uri: objectAddress(Uint8Array.from(Buffer.from('%PDF-1.4'))), mimeType: 'application/pdf' }],
    ['a file named as a picture that is none', { uri: objectAddress(Uint8Array.from(Buffer.from('no soy una imagen'))), mimeType: 'image/png' }],
    ['a type the picker itself refuses', new Error('Unsupported file type: text/plain.')],
  ])('%s is refused with a message', async (_case, asset) => {
    picks(asset);
    // Content that is no picture and a rejected dialog call must end in the same refusal, so
    // pickImage has to resolve here and not throw.
    expect(await pickImage('library', { maxWidth: 450, maxHeight: 300 })).toEqual({ kind: 'refused', message: NOT_A_PICTURE });
  });

  test('a cancelled dialog gives nothing', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null });
    expect(await pickImage('library')).toEqual({ kind: 'cancelled' });
  });
});
