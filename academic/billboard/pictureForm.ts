// The upload form of a picked picture, in the browser: the picker hands
// over an object or data address, whose bytes go in as a file part.

function dataAddressBytes(uri: string): { bytes: Uint8Array; type: string } | null {
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(uri);
  if (!match) return null;
  const payload = match[2] ? atob(match[3]) : decodeURIComponent(match[3]);
  const bytes = new Uint8Array(payload.length);
  for (let index = 0; index < payload.length; index += 1) bytes[index] = payload.charCodeAt(index) & 0xff;
  return { bytes, type: match[1] || 'image/jpg' };
}

/** One part named `file`, "image.jpg" of type "image/jpg", as the billboard expects. */
export async function pictureForm(uri: string): Promise<FormData> {
  const inline = dataAddressBytes(uri);
  const blob = inline
    ? new Blob([inline.bytes as BlobPart], { type: 'image/jpg' })
    : await fetch(uri).then((answer) => answer.blob());
  const form = new FormData();
  form.append('file', new Blob([blob], { type: 'image/jpg' }), 'image.jpg');
  return form;
}
