import { forgetDownload, suggestedFileName } from './fileDownload';
import { safeFileName } from './safeFileName';

// The browser's own download handling is the web's "system viewer": the
// file is handed over under its safe name, and the browser opens or saves it.
const releaseAfterMs = 60_000;

export async function openFile(uri: string, _mimeType?: string | null, fileName?: string): Promise<boolean> {
  const page = globalThis as { document?: Document; window?: Window };
  const name = suggestedFileName(uri) ?? safeFileName(fileName);
  const release = () => setTimeout(() => forgetDownload(uri), releaseAfterMs);
  if (page.document?.body) {
    const link = page.document.createElement('a');
    link.href = uri;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    page.document.body.appendChild(link);
    link.click();
    link.remove();
    release();
    return true;
  }
  if (page.window && typeof page.window.open === 'function') {
    page.window.open(uri, '_blank', 'noopener');
    release();
    return true;
  }
  return false;
}
