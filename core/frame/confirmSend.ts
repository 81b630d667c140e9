import { debugLog } from '../debugLog';
import type { Failure, Outcome } from './request';

/**
 * A send whose answer is lost (no answer in time, a dropped connection, an
 * answer that makes no sense) may still have been taken by the server:
 * telling the user "not sent" then makes a duplicate when they send again.
 * So before anything is said the screen looks where the sent item would
 * show (the outbox, the list it was added to) and tells what it found.
 *
 *   const report = await sendConfirmed({
 *     before: () => idsShownNow(),           // optional: what the list holds before sending
 *     send: () => mutate(...),
 *     accepted: (data) => data.x?.message === 'Success',
 *     findSent: (before) => lookForIt(before), // the found item, false when absent, null when unsure
 *   });
 */

/** What the check found: the sent item (or `true`), `false` when it is not there, `null` when it could not tell. */
export type Found<F> = F | false | null;

export interface ConfirmedSend<T, F, B> {
  /**
   * What the list holds before the send, so that an item sent earlier with
   * the same content is not taken for this one. Its failure (null) does not
   * stop the send.
   */
  before?: () => Promise<B | null>;
  send: () => Promise<Outcome<T>>;
  /** Whether an answer that did come says the send was taken; any answer by default. */
  accepted?: (data: T) => boolean;
  /** Asked only after a lost answer. */
  findSent: (before: B | null) => Promise<Found<F>>;
  /** The texts to tell; each has a plain default. */
  texts?: Partial<ConfirmTexts>;
}

interface ConfirmTexts {
  /** The answer was lost, but the item is there. */
  arrived: string;
  /** The answer was lost and the item is not there. */
  notArrived: string;
  /** The answer was lost and the check could not tell. */
  unknown: string;
  /** The server answered and refused, or answered without taking it. */
  refused: string;
}

const CONFIRM_TEXTS: ConfirmTexts = {
  arrived: 'El envío sí llegó, aunque la respuesta del servidor se perdió. No es necesario enviarlo de nuevo.',
  notArrived: 'El envío no llegó al servidor. Puede intentarlo de nuevo.',
  unknown: 'No fue posible confirmar si el envío llegó. Revise antes de intentarlo de nuevo.',
  refused: 'No fue posible realizar el envío. Intente de nuevo.',
};

export type SendReport<T, F = true> =
  /** The server answered and took it. */
  | { status: 'sent'; confirmed: false; data: T; message: null }
  /** The answer was lost; the check found the item. */
  | { status: 'sent'; confirmed: true; found: F; message: string }
  /** Not sent: refused by the server (`failure` set, or an answer not accepted), or lost and not found. */
  | { status: 'notSent'; lost: boolean; failure: Failure | null; message: string }
  /** The answer was lost and the check could not tell. */
  | { status: 'unknown'; failure: Failure; message: string }
  /** The session expired (already signed out) or ended: show nothing. */
  | { status: 'quiet'; failure: Failure };

/**
 * Gateway answers: a proxy in front of the server says its own answer
 * failed or took too long, not that the server refused. The server may
 * well have taken the request behind it.
 */
const GATEWAY_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

/** A failure that says nothing of whether the server took the request. */
export function isLostAnswer(failure: Failure): boolean {
  const kind = failure.error.kind;
  if (kind === 'timeout' || kind === 'transport' || kind === 'malformed') return true;
  return failure.error.statusCode !== null && GATEWAY_STATUSES.has(failure.error.statusCode);
}

async function safely<V>(run: () => Promise<V>, what: string): Promise<V | null> {
  try {
    return await run();
  } catch (error) {
    debugLog(what, error instanceof Error ? error.message : String(error));
    return null;
  }
}

/** Sends once, and after a lost answer looks whether the send arrived before saying anything. */
export async function sendConfirmed<T, F = true, B = unknown>(call: ConfirmedSend<T, F, B>): Promise<SendReport<T, F>> {
  const texts = { ...CONFIRM_TEXTS, ...call.texts };
  const before = call.before ? await safely(call.before, 'send baseline failed') : null;
  const outcome = await call.send();
  if (outcome.ok) {
    if (!call.accepted || call.accepted(outcome.data)) return { status: 'sent', confirmed: false, data: outcome.data, message: null };
    return { status: 'notSent', lost: false, failure: null, message: texts.refused };
  }
  if (outcome.silent) return { status: 'quiet', failure: outcome };
  if (!isLostAnswer(outcome)) return { status: 'notSent', lost: false, failure: outcome, message: texts.refused };
  const found = await safely(() => call.findSent(before), 'send check failed');
  if (found === false) return { status: 'notSent', lost: true, failure: outcome, message: texts.notArrived };
  if (found === null || found === undefined) return { status: 'unknown', failure: outcome, message: texts.unknown };
  return { status: 'sent', confirmed: true, found, message: texts.arrived };
}

/**
 * The usual check: the ids of the list before the send, and after a lost
 * answer a list entry that matches the sent content and was not there
 * before. Without the earlier ids a matching entry may be an older one, so
 * it is only "unsure".
 */
export function findNewEntry<R>(
  entries: readonly R[],
  before: ReadonlySet<string> | null,
  idOf: (entry: R) => string | number | null | undefined,
  matches: (entry: R) => boolean,
): Found<R> {
  const candidates = entries.filter(matches);
  if (candidates.length === 0) return false;
  if (!before) return null;
  const fresh = candidates.find((entry) => {
    const id = idOf(entry);
    return id !== null && id !== undefined && !before.has(String(id));
  });
  return fresh ?? false;
}

/** The ids of a list, as the baseline of `findNewEntry`. */
export function idSet<R>(entries: readonly R[], idOf: (entry: R) => string | number | null | undefined): Set<string> {
  const ids = new Set<string>();
  for (const entry of entries) {
    const id = idOf(entry);
    if (id !== null && id !== undefined) ids.add(String(id));
  }
  return ids;
}
