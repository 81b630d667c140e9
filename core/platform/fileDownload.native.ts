/*
 * Downloads a file into the app's document folder under a cleaned name. The answer is written to a
 * scratch file in the cache and moved into place only after a 2xx status, so other answers never
 * touch the documents. A call-off rejects with `abortedDownload`, while an HTTP failure resolves
 * with its status and no `uri`. The scratch file is cleared on every way out.
 */
import { ignoreFailure } from '../debugLog';
import { File, Paths } from 'expo-file-system';
import * as LegacyFileSystem from 'expo-file-system/legacy';

import { abortedDownload, type DownloadOptions, type DownloadResult } from './downloadTypes';
import { safeFileName, uniqueFileName } from './safeFileName';

export type { DownloadOptions, DownloadResult } from './downloadTypes';

/**
 * Without the slash, a sibling folder whose name merely starts with the same text would pass the
 * prefix check below.
 */
function withTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/** The file for `name` directly inside the document folder, or null when it would land elsewhere. */
function documentFileFor(name: string): File | null {
  const folder = withTrailingSlash(Paths.document.uri);
  const file = new File(Paths.document, name);
  if (!file.uri.startsWith(folder)) return null;
  const rest = file.uri.slice(folder.length);
  let decoded: string;
  try {
    // The address holds the name percent-encoded, so it is decoded before the comparison; a
    // malformed escape throws and counts as outside.
    decoded = decodeURIComponent(rest);
  } catch {
    return null;
  }
  if (decoded !== name || /[/\\]/.test(decoded) || decoded === '.' || decoded === '..') return null;
  return file;
}

/**
 * When in doubt the name counts as taken, so `uniqueFileName` goes on to the next number rather
 * than risk overwriting a file.
 */
function fileExists(name: string): boolean {
  try {
    return documentFileFor(name)?.exists ?? true;
  } catch {
    return true;
  }
}

function headerValue(headers: Record<string, string> | undefined, wanted: string): string | null {
  if (!headers) return null;
  // Header names come in any letter case, so `wanted` must be given in lower case.
  const key = Object.keys(headers).find((name) => name.toLowerCase() === wanted);
  return key ? headers[key] : null;
}

export async function downloadToDocuments(
  url: string,
  headers: Record<string, string>,
  fileName: string,
  options: DownloadOptions = {},
): Promise<DownloadResult> {
  const safeName = safeFileName(fileName);
  const finalName = options.unique ? uniqueFileName(safeName, fileExists) : safeName;
  const target = documentFileFor(finalName);
  if (!target) throw new Error('File name outside the document folder');

  // The answer goes to a scratch file first: a failed request never leaves a
  // partial file in the documents nor spoils an earlier copy of the same name.
  const scratch = new File(Paths.cache, `descarga-${Date.now()}-${Math.random().toString(36).slice(2)}.part`);
  try {
    // The legacy download reports the HTTP status and writes whatever answer came; it can be called off.
    const task = LegacyFileSystem.createDownloadResumable(url, scratch.uri, { headers }, () => options.onProgress?.());
    const callOff = () => {
      task.cancelAsync().catch(ignoreFailure('calling a download off'));
    };
    // A signal that has already aborted fires no further event, so it is checked before listening.
    if (options.signal?.aborted) throw abortedDownload();
    options.signal?.addEventListener('abort', callOff);
    let result: LegacyFileSystem.FileSystemDownloadResult | undefined;
    try {
      result = await task.downloadAsync();
    } finally {
      options.signal?.removeEventListener('abort', callOff);
    }
    // Checked again because a call-off can leave no result, or arrive just as the download
    // finishes.
    if (!result || options.signal?.aborted) throw abortedDownload();
    if (result.status < 200 || result.status > 299) {
      return { status: result.status, uri: null, mimeType: null };
    }
    // The earlier copy is removed only now, once the new file is complete, to clear the way for
    // the move.
    await LegacyFileSystem.deleteAsync(target.uri, { idempotent: true });
    await LegacyFileSystem.moveAsync({ from: scratch.uri, to: target.uri });
    const contentType = result.mimeType ?? headerValue(result.headers, 'content-type');
    // `application/pdf; charset=utf-8` becomes `application/pdf`; an empty type becomes null.
    const mimeType = contentType ? contentType.split(';')[0].trim() || null : null;
    return { status: result.status, uri: target.uri, mimeType };
  } finally {
    // After a successful move the scratch file is already gone, which `idempotent` allows. A
    // failed removal is swallowed so that it does not replace the real outcome.
    await LegacyFileSystem.deleteAsync(scratch.uri, { idempotent: true }).catch(ignoreFailure('removing a partial download'));
  }
}
