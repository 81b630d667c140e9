// The upload form of a picked picture on a phone: the network client reads
// the file from its address.

/** One part named `file`, "image.jpg" of type "image/jpg", as the billboard expects. */
export async function pictureForm(uri: string): Promise<FormData> {
  const form = new FormData();
  // React Native's form data takes a file by address, name and type.
  form.append('file', { uri, name: 'image.jpg', type: 'image/jpg' } as unknown as Blob);
  return form;
}
