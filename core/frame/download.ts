import { Platform } from 'react-native';
import { AppConfig } from '../config';
import { downloadToDocuments } from '../platform/fileDownload';
import { openFile } from '../platform/fileViewer';
import { isProgramFile } from '../platform/safeFileName';
import { toFrameError } from './errors';
import { statusRefusal } from './fileRequest';
import { failureOf, type Failure } from './request';
import { showToast } from './toast';
import { tokenFor, underRule } from './transport';

export interface DownloadOutcome {
  opened: boolean;
  status: number;
  /** A program file: saved where downloads go, never opened by the app. */
  keptClosed?: boolean;
}

const DOWNLOAD_FAILED_MESSAGE = 'No se pudo descargar el archivo';
export const DOWNLOAD_TIMEOUT_MESSAGE = 'La descarga no respondió a tiempo.';
const DOWNLOAD_TIMEOUT_DETAIL = 'Intente de nuevo.';

const PROGRAM_SAVED_MESSAGE = 'El archivo se guardó. Por seguridad, los programas no se abren desde la aplicación.';

/** What the user reads of a failed download; nothing after an expired or ended session. */
function tell(failure: Failure): void {
  if (failure.silent) return;
  if (failure.error.kind === 'timeout') showToast(DOWNLOAD_TIMEOUT_MESSAGE, DOWNLOAD_TIMEOUT_DETAIL);
  else showToast(DOWNLOAD_FAILED_MESSAGE);
}

/**
 * Fetches a file that the back end serves only to a signed-in user and opens
 * it with the system's viewer, under the rule of every request: the session
 * token, the timeout (restarted while the file still comes in), the end of
 * the session, and a 403 that signs out only when it answers the session of
 * now. The file name is reduced to a safe name inside the app's document
 * folder; only a 2xx answer is opened, and a program file (by name or type)
 * is saved but never opened.
 */
export async function downloadAndOpen(
  path: string,
  fileName: string,
  options: { mimeType?: string | null; unique?: boolean; openDelayMs?: number } = {},
): Promise<DownloadOutcome> {
  let status = 0;
  const session = tokenFor({});
  const rule = underRule();
  let result;
  try {
    result = await downloadToDocuments(`${AppConfig.url_service}/api${path}`, { token: rule.token ?? '' }, fileName, {
      unique: options.unique,
      signal: rule.signal,
      onProgress: rule.progress,
    });
  } catch (error) {
    tell(failureOf(toFrameError(rule.failure(error), session)));
    return { opened: false, status };
  } finally {
    rule.finish();
  }
  try {
    status = result.status;
    if (status < 200 || status > 299 || !result.uri) {
      tell(failureOf(status >= 200 && status <= 299 ? toFrameError(new Error('empty download'), session) : statusRefusal(status, session)));
      return { opened: false, status };
    }
    const uri = result.uri;
    if (isProgramFile(fileName, result.mimeType) || isProgramFile(fileName, options.mimeType)) {
      // A browser hands the file to its own downloads (a save, not an opening); a phone keeps it in the app's documents.
      if (Platform.OS === 'web') await openFile(uri, 'application/octet-stream', fileName);
      showToast(PROGRAM_SAVED_MESSAGE);
      return { opened: false, status, keptClosed: true };
    }
    if (options.openDelayMs) await new Promise((resolve) => setTimeout(resolve, options.openDelayMs));
    const opened = await openFile(uri, options.mimeType ?? result.mimeType, fileName);
    return { opened, status };
  } catch {
    showToast(DOWNLOAD_FAILED_MESSAGE);
    return { opened: false, status };
  }
}

