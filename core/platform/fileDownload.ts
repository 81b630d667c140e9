import type { DownloadOptions, DownloadResult } from './downloadTypes';
import { safeFileName } from './safeFileName';

export type { DownloadOptions, DownloadResult } from './downloadTypes';

// A browser has no document folder of the app's own: the file is held as an
// object address, and the safe name goes with it for the viewer to offer.
const suggestedNames = new Map<string, string>();

export function suggestedFileName(uri: string): string | null {
  return suggestedNames.get(uri) ?? null;
}

export function forgetDownload(uri: string): void {
  suggestedNames.delete(uri);
  if (typeof URL !== 'undefined' && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(uri);
}

function mimeTypeOf(response: Response, blob: Blob): string | null {
  const header = response.headers.get('content-type');
  const type = header ? header.split(';')[0].trim() : blob.type;
  return type || null;
}

export async function downloadToDocuments(
  url: string,
  headers: Record<string, string>,
  fileName: string,
  // Object addresses never collide, so every download is already its own file.
  _options: DownloadOptions = {},
): Promise<DownloadResult> {
  const response = await fetch(url, { method: 'GET', headers });
  if (response.status < 200 || response.status > 299) {
    return { status: response.status, uri: null, mimeType: null };
  }
  const blob = await response.blob();
  const mimeType = mimeTypeOf(response, blob);
  if (typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') {
    return { status: response.status, uri: null, mimeType };
  }
  const uri = URL.createObjectURL(blob);
  suggestedNames.set(uri, safeFileName(fileName));
  return { status: response.status, uri, mimeType };
}
