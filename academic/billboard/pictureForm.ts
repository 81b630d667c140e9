// The upload form of a picked picture. In the browser the picker hands over
// an object or data address, whose bytes go in as a file part; on a phone it
// hands over a file address, which the network client reads itself.

function dataAddressBytes(uri: string): Uint8Array | null {
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(uri);
  if (!match) return null;
  const payload = match[2] ? atob(match[3]) : decodeURIComponent(match[3]);
  const bytes = new Uint8Array(payload.length);
  for (let index = 0; index < payload.length; index += 1) bytes[index] = payload.charCodeAt(index) & 0xff;
  return bytes;
}

const NAME = 'image.jpg';
const TYPE = 'image/jpg';

/** One part named `file`, "image.jpg" of type "image/jpg", as the billboard expects. */
export async function pictureForm(uri: string): Promise<FormData> {
  const form = new FormData();
  const inline = dataAddressBytes(uri);
  if (inline) {
    form.append('file', new Blob([inline as BlobPart], { type: TYPE }), NAME);
  } else if (uri.startsWith('blob:')) {
    const blob = await fetch(uri).then((answer) => answer.blob());
    form.append('file', new Blob([blob], { type: TYPE }), NAME);
  } else {
    // React Native's form data takes a file by its address, name and type.
    form.append('file', { uri, name: NAME, type: TYPE } as unknown as Blob);
  }
  return form;
}
