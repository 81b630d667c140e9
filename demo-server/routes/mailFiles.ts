import { respond, statusResponse, type DemoResponse } from '../http';
import { attachmentFile, attachmentPathPattern } from '../school/mail';
import { attachmentFor } from '../school/mailbox';
import type { Session } from '../state';

/**
 * The attachment files of the demo mail under /api/message-files/<message>/<file>.
 * Only a signed-in sender or recipient of the message gets the file; without
 * a session the answer is 403, as for every authenticated file.
 * Gives nothing for other paths.
 */
export function mailFileResponse(method: string, pathname: string, session: Session | null): DemoResponse | null {
  const match = attachmentPathPattern.exec(pathname);
  if (!match) return null;
  if (method !== 'GET' && method !== 'HEAD') return statusResponse(405);
  if (!session) return statusResponse(403);
  const attachment = attachmentFor(session.userId, Number(match[1]), Number(match[2]));
  const file = attachment ? attachmentFile(attachment.file) : null;
  if (!attachment || !file) return statusResponse(404);
  const answer = respond(200, file.bytes, file.contentType);
  // The name travels as an RFC 5987 value: the server's names may hold accents.
  answer.headers['content-disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(attachment.fileName)}`;
  return answer;
}
