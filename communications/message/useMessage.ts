import { useCallback, useEffect, useMemo, useState } from 'react';
import { ignoreFailure } from '../../core/debugLog';
import { mutate, networkConnected, query, validateConnect } from '../../core/frame';
import { onFirstNetworkReport } from '../../core/frame/firstNetworkReport';
import { getProfile } from '../../core/LocalCache';
import type { MessageSummary, Profile } from '../../core/types';
import { markAsReadAnswer, messageAnswerSchema } from '../mailbox/answerShapes';
import { sameId } from '../mailbox/listRules';
import { useScreenTimers } from '../mailbox/useScreenTimers';
import { forwardMessage, replyToMessage } from '../navigationTargets';
import { MARK_AS_READ, MESSAGE } from '../queries';
import type { MessageAttachment, MessageDetail } from '../types';
import { mergeMessage, visibleAttachments } from './messageMerge';
import type { SheetItem } from './OptionsSheet';
import { findReadMessage, storeReadMessage } from './readMessages';

export const KEPT_COPY_NOTICE = 'Se muestra la copia guardada de este mensaje.';
export const OFFLINE_NO_COPY_NOTICE = 'Sin conexión: el contenido de este mensaje no está disponible.';

/** What the message view draws. */
export interface MessageScreen {
  /** The head's fields only, so the head draws again only when they change. */
  head: Pick<MessageDetail, 'id' | 'attachmentIndicator' | 'senderUserName' | 'subject' | 'sendDate'>;
  attachments: MessageAttachment[];
  body: string | null | undefined;
  notice: string | null;
  /** The profile may write: the compose button and the forward entry show. */
  mayWrite: boolean;
  connect: boolean;
  sheetItems: SheetItem[];
  sheetVisible: boolean;
  openSheet: () => void;
  closeSheet: () => void;
  busy: boolean;
}

interface OpeningSetters {
  setMessage: (change: (shown: MessageDetail) => MessageDetail) => void;
  setBusy: (busy: boolean) => void;
  setConnect: (connect: boolean) => void;
  setNotice: (notice: string | null) => void;
}

/**
 * Completes the row from the server and marks it read; without an answer,
 * the copy kept when the message was last read, if any. An answer for a new
 * row (the same screen opened again with other parameters) completes that
 * row, not the one shown before.
 */
async function openMessage(row: MessageSummary, folderKey: string, isShown: () => boolean, set: OpeningSetters): Promise<void> {
  const base = (shown: MessageDetail): MessageDetail => (sameId(shown.id, row.id) ? shown : { ...row });
  const showKeptCopy = async (otherwise: string) => {
    const kept = await findReadMessage(row.id);
    if (!isShown()) return;
    if (kept) set.setMessage((shown) => mergeMessage(base(shown), kept));
    set.setNotice(kept ? KEPT_COPY_NOTICE : otherwise);
  };
  const offline = async () => {
    set.setConnect(false);
    set.setBusy(false);
    await showKeptCopy(OFFLINE_NO_COPY_NOTICE);
  };

  if (!(await networkConnected())) {
    if (isShown()) await offline();
    return;
  }
  // The device says it is online: the message is asked for at once, and
  // the probe, which confirms that the back end answers, runs beside the
  // request instead of a round trip before it. Its verdict sets the
  // connection mark, and a request that fails while the probe fails too
  // takes the offline path.
  const reachable = validateConnect();
  reachable
    .then((online) => {
      if (!online && isShown()) set.setConnect(false);
    })
    .catch(ignoreFailure('message probe'));
  const asked = query('/api/communication', {
    query: MESSAGE,
    variables: { messageId: row.id, folder: folderKey },
    schema: messageAnswerSchema,
  });
  // The read mark goes on every online opening; only the message's answer changes the screen.
  mutate('/api/communication', { mutation: MARK_AS_READ, variables: { id: row.id }, schema: markAsReadAnswer }).catch(ignoreFailure('read mark'));
  const outcome = await asked;
  if (!isShown()) return;
  set.setBusy(false);
  if (!outcome.ok) {
    if (outcome.silent) return;
    const online = await reachable;
    if (!isShown()) return;
    if (online) await showKeptCopy(outcome.message);
    else await offline();
    return;
  }
  const answer = outcome.data.message;
  if (!answer) return;
  set.setMessage((shown) => mergeMessage(base(shown), answer));
  storeReadMessage(answer, folderKey).catch(ignoreFailure('keep read message'));
}

/** One message: its row at once, then the server's full message; the options sheet's entries. */
export function useMessage(row: MessageSummary, folderKey: string): MessageScreen {
  const [message, setMessage] = useState<MessageDetail>(() => ({ ...row }));
  const [busy, setBusy] = useState(true);
  const [connect, setConnect] = useState(true);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const { isShown } = useScreenTimers();

  // Runs once per row the screen is given.
  useEffect(() => {
    const stopNetwork = onFirstNetworkReport((connected) => {
      if (isShown()) setConnect(connected);
    });
    getProfile()
      .then((stored) => {
        if (stored && isShown()) setProfile(stored);
      })
      .catch(ignoreFailure('message profile'));
    openMessage(row, folderKey, isShown, { setMessage, setBusy, setConnect, setNotice }).catch(ignoreFailure('message opening'));
    return stopNetwork;
  }, [folderKey, isShown, row]);

  const mayWrite = profile?.sendPrivilege === 'S';
  const attachments = useMemo(() => visibleAttachments(message), [message]);
  const sheetItems: SheetItem[] = [
    { key: 'reply', label: 'Responder Mensaje', glyph: 'reply', onPress: () => replyToMessage(message, folderKey, true) },
    ...(mayWrite
      ? [{ key: 'forward', label: 'Reenviar Mensaje', glyph: 'forward' as const, onPress: () => forwardMessage(message, folderKey, true) }]
      : []),
    { key: 'cancel', label: 'Cancelar', glyph: 'cancel', onPress: () => undefined },
  ];
  const head = useMemo(
    () => ({
      id: message.id,
      attachmentIndicator: message.attachmentIndicator,
      senderUserName: message.senderUserName,
      subject: message.subject,
      sendDate: message.sendDate,
    }),
    [message.id, message.attachmentIndicator, message.senderUserName, message.subject, message.sendDate],
  );
  const openSheet = useCallback(() => setSheetVisible(true), []);
  const closeSheet = useCallback(() => setSheetVisible(false), []);

  return { head, attachments, body: message.body, notice, mayWrite, connect, sheetItems, sheetVisible, openSheet, closeSheet, busy };
}
