export interface DownloadOptions {
  /** Keep an existing file of the same name and save under "name (1).ext"... instead. */
  unique?: boolean;
}

export interface DownloadResult {
  status: number;
  /** Where the saved file can be opened from; null when nothing was saved. */
  uri: string | null;
  mimeType: string | null;
}
