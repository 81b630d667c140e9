import { safeFileName } from '../../core/platform/safeFileName';

// Report cards are saved under a name made of their title and the student's
// document number. Both come from the server, so the name is cleaned as a
// whole: it can only ever name a file directly inside the document folder.

const controlChars = /[\u0000-\u001f\u007f-\u009f]/g;
const separators = /[/\\]/g;
const dotRuns = /\.{2,}/g;

function cleanPart(text: string): string {
  return text.replace(controlChars, '').replace(separators, '_').replace(dotRuns, '_');
}

/**
 * The title with its first blank turned into "_" (later blanks stay), then
 * the document number and ".pdf".
 */
export function reportFileName(description: string | null | undefined, documentId: string | number | null | undefined): string {
  const title = cleanPart(String(description ?? '')).replace(' ', '_');
  const document = cleanPart(String(documentId ?? ''));
  return safeFileName(`${title}${document}.pdf`, 'informe');
}

export const UNPUBLISHED = 'NO PUBLICADO';

/** Only a plain path below the back end's "/api" is fetched. */
export function isReportPath(url: string | null | undefined): url is string {
  if (!url || url === UNPUBLISHED) return false;
  return url.startsWith('/') && !url.startsWith('//') && !/(^|\/)\.\.?(\/|$)/.test(url) && !/[\s\\?#]/.test(url);
}
