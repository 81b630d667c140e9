import { serverErrorText, toFrameError, transportFailureText } from './frame/errors';

// Server messages that have a Spanish wording of their own in the app.
const knownMessages: Record<string, string> = {
  'Unauthorized Profile': 'Usuario no Autorizado',
};

/**
 * The text to show when a step of the sign-in fails and the app moves on:
 * the server's own message when it sent one, a Spanish line otherwise (a
 * transport failure's text is the browser's or the phone's, not the user's).
 */
export function stuckMessage(error: unknown, fallback: string): string {
  const frame = toFrameError(error);
  if (frame.graphQLErrors.length === 0) return transportFailureText(frame);
  const message = serverErrorText(frame.message);
  const known = knownMessages[message.trim()];
  if (known) return known;
  return message.trim() === '' ? fallback : message;
}
