export interface DownloadOptions {
  /** Keep an existing file of the same name and save under "name (1).ext"... instead. */
  unique?: boolean;
  /** Calls the download off; it then fails and saves nothing. */
  signal?: AbortSignal;
  /** Told each time a part of the file arrives. */
  onProgress?: () => void;
}

export interface DownloadResult {
  status: number;
  /** Where the saved file can be opened from; null when nothing was saved. */
  uri: string | null;
  mimeType: string | null;
}

/** The failure of a download that was called off. */
export function abortedDownload(): Error {
  const error = new Error('La descarga se canceló');
  error.name = 'AbortError';
  return error;
}
