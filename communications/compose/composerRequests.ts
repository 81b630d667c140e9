/**
 * The two requests both composers make, on their own client: the whole
 * message behind a summary, and the send with the dialog that reports it.
 */
import { useRef, useState, type RefObject } from 'react';
import { attempt, newClient, runMutation, runQuery } from '../../core/frame';
import type { MutationResult } from '../../core/types';
import { MESSAGE, SEND_MESSAGE } from '../queries';
import type { MessageDetail, MessageInput } from '../types';
import { sentOk } from './composeRules';

const ENDPOINT = '/api/communication';

export interface ComposerDialog {
  visible: boolean;
  text: string;
  error: boolean;
}

export const closedDialog: ComposerDialog = { visible: false, text: '', error: false };

/** The whole message behind a summary; null when it could not be had (the summary then stays). */
export async function fetchWholeMessage(messageId: MessageDetail['id'], folder: string | null | undefined): Promise<MessageDetail | null> {
  const outcome = await attempt(() =>
    runQuery<{ message: MessageDetail | null }>(newClient(ENDPOINT), {
      query: MESSAGE,
      variables: { messageId, folder },
      fetchPolicy: 'no-cache',
    }),
  );
  return outcome.ok && outcome.data?.message ? outcome.data.message : null;
}

/**
 * Sends a composed message and gives the dialog that tells how it went, or
 * null when the failure is one to keep quiet about. An answer other than
 * success is a failed send too.
 */
export async function sendComposed(message: MessageInput): Promise<ComposerDialog | null> {
  const outcome = await attempt(() =>
    runMutation<{ sendMessage: MutationResult | null }>(newClient(ENDPOINT), { mutation: SEND_MESSAGE, variables: { message } }),
  );
  if (outcome.ok && sentOk(outcome.data?.sendMessage)) return { visible: true, text: 'Envio Exitoso', error: false };
  if (outcome.ok || !outcome.silent) return { visible: true, text: 'Error en el envio', error: true };
  return null;
}

/**
 * The send of either composer: one at a time, the busy indicator while it is
 * out, then the dialog; accepting a success goes back, a failure keeps all
 * that was typed.
 */
export function useComposerSend(setBusy: (busy: boolean) => void, mounted: RefObject<boolean>, goBack: () => void) {
  const [dialog, setDialog] = useState<ComposerDialog>(closedDialog);
  const sending = useRef(false);
  const isSending = () => sending.current;
  const send = async (input: MessageInput) => {
    sending.current = true;
    setBusy(true);
    const shown = await sendComposed(input);
    sending.current = false;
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
