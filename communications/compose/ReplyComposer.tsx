import React, { useEffect, useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { attempt, BusyOverlay, newClient, runMutation, runQuery, validateConnect } from '../../core/frame';
import { getProfile } from '../../core/LocalCache';
import type { DirectoryUser, MutationResult } from '../../core/types';
import type { DetailScreenProps } from '../../shell/hosts/types';
import { mergeMessage } from '../message/messageMerge';
import { MESSAGE, SEND_MESSAGE } from '../queries';
import type { MessageDetail, MessageRecipient } from '../types';
import { ComposeButtons, composeStyles, ConnectionFooter, ExpirationPicker, QuoteBox, ResultDialog, SlotMessage, TagField } from './ComposeParts';
import { earliestExpiration, hasBody, prefixedSubject, quoteName, replyInput, replyQuote, replyQuoteOf, sentOk } from './composeRules';
import type { ComposerDialog } from './MessageComposer';
import { composeDateLine } from './spanishDate';

const ENDPOINT = '/api/communication';

/** The read-only tags of a reply: the answered message's recipients, then its sender. */
function replyTags(recipients: readonly MessageRecipient[], senderUserName: string | null | undefined): DirectoryUser[] {
  const tags: DirectoryUser[] = recipients.map((recipient) => ({ userId: recipient.id, name: recipient.name ?? '' }));
  if (senderUserName !== null && senderUserName !== undefined) tags.push({ userId: 'sender', name: senderUserName });
  return tags;
}

/** The answer to a message: it goes back to the message's sender, with the message quoted. */
export default function ReplyComposer({ navigation, data, message: handed, folderMessage }: DetailScreenProps<MessageDetail>) {
  const answered = data ?? handed ?? null;
  const opened = Boolean(folderMessage) && answered !== null && typeof answered === 'object';
  const [message, setMessage] = useState<MessageDetail | null>(() => (opened && answered ? { ...answered } : null));
  const [recipients, setRecipients] = useState<MessageRecipient[]>(() => (opened && answered && Array.isArray(answered.recipients) ? answered.recipients : []));
  const [subject] = useState(() => (opened && answered ? prefixedSubject('RE: ', answered.subject) : 'RE: '));
  const [quote, setQuote] = useState<string | null>(() => (opened && answered ? replyQuoteOf(answered) : null));
  const [day, setDay] = useState('');
  const [earliest] = useState(() => earliestExpiration(new Date()));
  const [body, setBody] = useState('');
  const [textProblem, setTextProblem] = useState('');
  const [dialog, setDialog] = useState<ComposerDialog>({ visible: false, text: '', error: false });
  // Busy until the quote is complete: at once when the answered record already has its body.
  const [busy, setBusy] = useState(() => opened && answered !== null && !hasBody(answered));
  const [connect, setConnect] = useState(true);
  const mounted = useRef(true);
  const sending = useRef(false);

  useEffect(() => {
    mounted.current = true;
    getProfile().catch(() => null);
    if (opened && answered && !hasBody(answered)) {
      (async () => {
        if (!(await validateConnect())) {
          if (!mounted.current) return;
          setConnect(false);
          setBusy(false);
          return;
        }
        if (!mounted.current) return;
        setConnect(true);
        const outcome = await attempt(() =>
          runQuery<{ message: MessageDetail | null }>(newClient(ENDPOINT), {
            query: MESSAGE,
            variables: { messageId: answered.id, folder: folderMessage },
            fetchPolicy: 'no-cache',
          }),
        );
        if (!mounted.current) return;
        setBusy(false);
        if (!outcome.ok || !outcome.data?.message) return;
        const merged = mergeMessage({ ...answered }, outcome.data.message);
        setRecipients(Array.isArray(outcome.data.message.recipients) ? outcome.data.message.recipients.filter(Boolean) : []);
        setQuote(replyQuote(quoteName(merged), merged.body));
        setMessage(merged);
      })().catch(() => undefined);
    }
    return () => {
      mounted.current = false;
    };
    // The mount work runs once, for the message the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const send = async () => {
    if (sending.current || !message) return;
    setTextProblem('');
    // The quote alone is no answer.
    if (body.trim() === '') {
      setTextProblem('Debe ingresar el texto del comunicado');
      return;
    }
    const input = replyInput({ parentMessageId: message.id, day, subject, body, quote });
    sending.current = true;
    setBusy(true);
    const outcome = await attempt(() =>
      runMutation<{ sendMessage: MutationResult | null }>(newClient(ENDPOINT), { mutation: SEND_MESSAGE, variables: { message: input } }),
    );
    sending.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (outcome.ok && sentOk(outcome.data?.sendMessage)) {
      setDialog({ visible: true, text: 'Envio Exitoso', error: false });
    } else if (outcome.ok || !outcome.silent) {
      setDialog({ visible: true, text: 'Error en el envio', error: true });
    }
  };

  const accept = () => {
    const leave = !dialog.error;
    setDialog({ visible: false, text: '', error: false });
    if (leave) navigation.goBack();
  };

  return (
    <View style={composeStyles.page} testID="ReplyComposer">
      <TagField tags={replyTags(recipients, message?.senderUserName)} readOnly />
      <Text style={composeStyles.dateLine}>{composeDateLine(new Date())}</Text>
      <ExpirationPicker day={day} earliest={earliest} onChoose={setDay} />
      <View style={composeStyles.prioritySpace} />
      <TextInput
        value={subject}
        editable={false}
        placeholder="Asunto del Comunicado"
        style={[composeStyles.input, composeStyles.disabledInput]}
        accessibilityLabel="Asunto del Comunicado"
        testID="compose-subject"
      />
      <SlotMessage text={textProblem} testID="text-problem" />
      <TextInput
        value={body}
        onChangeText={setBody}
        placeholder="Este es el texto de respuesta"
        multiline
        style={composeStyles.textArea}
        accessibilityLabel="Este es el texto de respuesta"
        testID="compose-body"
      />
      {quote !== null ? <QuoteBox html={quote} boxHeight={100} /> : null}
      <ComposeButtons onSend={() => void send()} onDiscard={() => navigation.goBack()} />
      <ConnectionFooter connect={connect} />
      <ResultDialog visible={dialog.visible} text={dialog.text} onAccept={accept} />
      <BusyOverlay visible={busy} />
    </View>
  );
}
