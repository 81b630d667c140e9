import { Platform } from 'react-native';
import { app } from '../appState';
import { AppConfig } from '../config';
import { downloadToDocuments } from '../platform/fileDownload';
import { openFile } from '../platform/fileViewer';
import { isProgramFile } from '../platform/safeFileName';
import { handleSessionExpired } from './session';
import { showToast } from './toast';

export interface DownloadOutcome {
  opened: boolean;
  status: number;
  /** A program file: saved where downloads go, never opened by the app. */
  keptClosed?: boolean;
}

export const PROGRAM_SAVED_MESSAGE = 'El archivo se guardó. Por seguridad, los programas no se abren desde la aplicación.';

/**
 * Fetches a file that the back end serves only to a signed-in user and opens
 * it with the system's viewer. The file name is reduced to a safe name inside
 * the app's document folder; only a 2xx answer is opened, and a program
 * file (by name or type) is saved but never opened.
 */
export async function downloadAndOpen(
  path: string,
  fileName: string,
  options: { mimeType?: string | null; unique?: boolean; openDelayMs?: number } = {},
): Promise<DownloadOutcome> {
  let status = 0;
  try {
    const result = await downloadToDocuments(
      `${AppConfig.url_service}/api${path}`,
      { token: app.token ?? '' },
      fileName,
      { unique: options.unique },
    );
    status = result.status;
    if (status === 403) {
      void handleSessionExpired();
      return { opened: false, status };
    }
    if (status < 200 || status > 299 || !result.uri) {
      showToast('No se pudo descargar el archivo');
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
    showToast('No se pudo descargar el archivo');
    return { opened: false, status };
  }
}
