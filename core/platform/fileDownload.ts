import { abortedDownload, type DownloadOptions, type DownloadResult } from './downloadTypes';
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

/** The answer's body, read part by part so that the caller hears of each one. */
async function bodyOf(response: Response, options: DownloadOptions): Promise<Blob> {
  const reader = response.body?.getReader();
  if (!reader) return response.blob();
  const parts: BlobPart[] = [];
  for (;;) {
    if (options.signal?.aborted) {
      await reader.cancel().catch(() => undefined);
      throw abortedDownload();
    }
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value as BlobPart);
    options.onProgress?.();
  }
  const type = response.headers.get('content-type') ?? '';
  return new Blob(parts, type ? { type } : undefined);
}

export async function downloadToDocuments(
  url: string,
  headers: Record<string, string>,
  fileName: string,
  // Object addresses never collide, so every download is already its own file.
  options: DownloadOptions = {},
): Promise<DownloadResult> {
  const response = await fetch(url, { method: 'GET', headers, signal: options.signal });
  options.onProgress?.();
  if (response.status < 200 || response.status > 299) {
    await response.body?.cancel().catch(() => undefined);
    return { status: response.status, uri: null, mimeType: null };
  }
  const blob = await bodyOf(response, options);
  const mimeType = mimeTypeOf(response, blob);
  if (typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') {
    return { status: response.status, uri: null, mimeType };
  }
  const uri = URL.createObjectURL(blob);
  suggestedNames.set(uri, safeFileName(fileName));
  return { status: response.status, uri, mimeType };
}
