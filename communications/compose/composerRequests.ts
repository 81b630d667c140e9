/**
 * The two requests both composers make, on their own client: the whole
 * message behind a summary, and the send with the dialog that reports it.
 */
import { useRef, useState, type RefObject } from 'react';
import { findNewEntry, idSet, mutate, networkConnected, newClient, query, sendConfirmed, type SendReport } from '../../core/frame';
import type { MessageSummary } from '../../core/types';
import { folderAnswerSchema, messageAnswerSchema, sendMessageAnswer, type SendMessageAnswer } from '../mailbox/answerShapes';
import { MESSAGE, OUTBOX, SEND_MESSAGE } from '../queries';
import type { MessageDetail, MessageInput } from '../types';
import { sentOk } from './composeRules';

const ENDPOINT = '/api/communication';

export interface ComposerDialog {
  visible: boolean;
  text: string;
  error: boolean;
}

const closedDialog: ComposerDialog = { visible: false, text: '', error: false };

/** The whole message behind a summary; null when it could not be had (the summary then stays). */
export async function fetchWholeMessage(messageId: MessageDetail['id'], folder: string | null | undefined): Promise<MessageDetail | null> {
  const outcome = await query(newClient(ENDPOINT), {
    query: MESSAGE,
    variables: { messageId, folder },
    fetchPolicy: 'no-cache',
    schema: messageAnswerSchema,
  });
  return outcome.ok && outcome.data.message ? outcome.data.message : null;
}

export const SENT_TEXTS = {
  sent: 'Envio Exitoso',
  refused: 'Error en el envio',
  arrived: 'El mensaje sí fue enviado: la respuesta del servidor se perdió, pero el mensaje ya aparece en sus enviados.',
  notArrived: 'El mensaje no se envió. Puede enviarlo de nuevo.',
  unknown: 'No fue posible confirmar si el mensaje se envió. Revise sus enviados antes de enviarlo de nuevo.',
  offline: 'Sin conexión a internet: el mensaje no se envió. Se conserva lo escrito para enviarlo cuando vuelva la conexión.',
};

/**
 * The window of the outbox check. It must not hang on the device's clock: a
 * phone set days or years off would look in the wrong months and miss the
 * message. The newest rows of any date come first, and the ids taken before
 * the send tell the new one apart.
 */
const SENT_CHECK_WINDOW = { startDate: '2000-01-01', endDate: '2999-12-31' } as const;

/** The newest rows of the outbox, where a sent message shows first; null when they cannot be had. */
async function newestSent(): Promise<MessageSummary[] | null> {
  const window = SENT_CHECK_WINDOW;
  const outcome = await query(newClient('/api/boxes'), {
    query: OUTBOX,
    variables: { startDate: window.startDate, endDate: window.endDate, maxResult: 20, page: 0 },
    fetchPolicy: 'no-cache',
    schema: folderAnswerSchema('outbox'),
  });
  return outcome.ok ? outcome.data.outbox : null;
}

const rowId = (row: MessageSummary) => (typeof row.id === 'string' || typeof row.id === 'number' ? row.id : null);

/** A sent row is this message: same subject and, for a reply, the same answered message. */
function isThisMessage(message: MessageInput) {
  return (row: MessageSummary) =>
    row.subject === message.subject &&
    (message.parentMessageId === undefined || message.parentMessageId === null || String(row.parentMessageId ?? '') === String(message.parentMessageId));
}

/**
 * Sends a message; when its answer is lost, looks in the outbox whether it
 * went before telling anything, so that sending again never duplicates it.
 */
function sendWithCheck(message: MessageInput): Promise<SendReport<SendMessageAnswer, MessageSummary>> {
  return sendConfirmed({
    before: async () => {
      const rows = await newestSent();
      return rows ? idSet(rows, rowId) : null;
    },
    send: () => mutate(newClient(ENDPOINT), { mutation: SEND_MESSAGE, variables: { message }, schema: sendMessageAnswer }),
    accepted: (answer) => sentOk(answer.sendMessage),
    findSent: async (before) => {
      const rows = await newestSent();
      return rows ? findNewEntry(rows, before, rowId, isThisMessage(message)) : null;
    },
    texts: SENT_TEXTS,
  });
}

/**
 * Sends a composed message and gives the dialog that tells how it went, or
 * null when the failure is one to keep quiet about. An answer other than
 * success is a failed send too; a lost answer tells what the outbox shows.
 */
async function sendComposed(message: MessageInput): Promise<ComposerDialog | null> {
  // Without a connection nothing leaves the device: that is known, not a lost answer.
  if (!(await networkConnected())) return { visible: true, text: SENT_TEXTS.offline, error: true };
  const report = await sendWithCheck(message);
  switch (report.status) {
    case 'sent':
      return { visible: true, text: report.confirmed ? report.message : SENT_TEXTS.sent, error: false };
    case 'quiet':
      return null;
    default:
      // Not sent, or not known: everything typed stays for another try.
      return { visible: true, text: report.message, error: true };
  }
}

/**
 * The send of either composer: one at a time, the busy indicator while it is
 * out, then the dialog; accepting a success goes back, a failure keeps all
 * that was typed.
 */
export function useComposerSend(
  setBusy: (busy: boolean) => void,
  mounted: RefObject<boolean>,
  goBack: () => void,
  after: { ended?: () => void; sent?: () => void } = {},
) {
  const [dialog, setDialog] = useState<ComposerDialog>(closedDialog);
  const sending = useRef(false);
  const isSending = () => sending.current;
  const send = async (input: MessageInput) => {
    sending.current = true;
    setBusy(true);
    const shown = await sendComposed(input);
    sending.current = false;
    // Nothing shown: the session ended (expired or signed out) under the send.
    if (!shown) after.ended?.();
    else if (!shown.error) after.sent?.();
    if (!mounted.current) return;
    setBusy(false);
    if (shown) setDialog(shown);
  };
  const accept = () => {
    const leave = !dialog.error;
    setDialog(closedDialog);
    if (leave) goBack();
  };
  return { dialog, send, accept, isSending };
}
