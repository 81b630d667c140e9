import * as Sharing from 'expo-sharing';

/** Hands the saved file to the system, which lets the user pick the app that opens it. */
export async function openFile(uri: string, mimeType?: string | null, fileName?: string): Promise<boolean> {
  if (!(await Sharing.isAvailableAsync())) return false;
  try {
    await Sharing.shareAsync(uri, {
      mimeType: mimeType ?? undefined,
      dialogTitle: fileName ? `Abrir ${fileName}` : 'Abrir archivo',
    });
    return true;
  } catch {
    return false;
  }
}
