import { FrameError, toFrameError } from './errors';
import { failureOf, type Outcome } from './request';
import { tokenFor, underRule, untilAborted } from './transport';

/** A refusal by status, in the one form of failures, for the rule to judge (a 403 of the session of now signs out). */
export function statusRefusal(status: number, session: string | null): FrameError {
  const frame = new FrameError(`Error: Network error: Response not successful: Received status code ${status}`, [], new Error(`status ${status}`), status);
  frame.sessionToken = session;
  return frame;
}

/**
 * A file the back end serves only to a signed-in user (a photo, a picture),
 * under the rule of every request: the token of the session of now, the
 * timeout until the whole file has come, the end of the session, and the
 * 403 rule. Only a 2xx answer gives the file.
 */
export async function fetchAuthenticatedFile(url: string): Promise<Outcome<Blob>> {
  const session = tokenFor({});
  const rule = underRule();
  try {
    const response = await fetch(url, { method: 'GET', headers: rule.token !== null ? { token: rule.token } : {}, signal: rule.signal });
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => undefined);
      return failureOf(statusRefusal(response.status, session));
    }
    rule.progress();
    return { ok: true, data: await untilAborted(response.blob(), rule.signal) };
  } catch (error) {
    return failureOf(toFrameError(rule.failure(error), session));
  } finally {
    rule.finish();
  }
}
