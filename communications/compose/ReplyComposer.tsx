import React, { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { ignoreFailure } from '../../core/debugLog';
import { validateConnect } from '../../core/frame';
import { getProfile } from '../../core/LocalCache';
import type { DirectoryUser } from '../../core/types';
import type { DetailScreenProps } from '../../core/screenProps';
import { mergeMessage } from '../message/messageMerge';
import type { MessageDetail, MessageRecipient } from '../types';
import { ComposerEnd, ComposerTexts, composeStyles, ExpirationPicker, TagField } from './ComposeParts';
import { earliestExpiration, hasBody, prefixedSubject, quoteName, replyInput, replyQuote, replyQuoteOf } from './composeRules';
import { fetchWholeMessage, useComposerSend } from './composerRequests';
import { composeDateLine } from './spanishDate';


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
  // Busy until the quote is complete: at once when the answered record already has its body.
  const [busy, setBusy] = useState(() => opened && answered !== null && !hasBody(answered));
  const [connect, setConnect] = useState(true);
  const mounted = useRef(true);
  const { dialog, send: sendMessage, accept, isSending } = useComposerSend(setBusy, mounted, () => navigation.goBack());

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
        const whole = await fetchWholeMessage(answered.id, folderMessage);
        if (!mounted.current) return;
        setBusy(false);
        if (!whole) return;
        const merged = mergeMessage({ ...answered }, whole);
        setRecipients(Array.isArray(whole.recipients) ? whole.recipients.filter(Boolean) : []);
        setQuote(replyQuote(quoteName(merged), merged.body));
        setMessage(merged);
      })().catch(ignoreFailure('answered message'));
    }
    return () => {
      mounted.current = false;
    };
    // The mount work runs once, for the message the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const send = async () => {
    if (isSending() || !message) return;
    setTextProblem('');
    // The quote alone is no answer.
    if (body.trim() === '') {
      setTextProblem('Debe ingresar el texto del comunicado');
      return;
    }
    const input = replyInput({ parentMessageId: message.id, day, subject, body, quote });
    await sendMessage(input);
  };

  return (
    <View style={composeStyles.page} testID="ReplyComposer">
      <TagField tags={replyTags(recipients, message?.senderUserName)} readOnly />
      <Text style={composeStyles.dateLine}>{composeDateLine(new Date())}</Text>
      <ExpirationPicker day={day} earliest={earliest} onChoose={setDay} />
      <View style={composeStyles.prioritySpace} />
      <ComposerTexts subject={subject} textProblem={textProblem} body={body} onBody={setBody} bodyPlaceholder="Este es el texto de respuesta" />
      <ComposerEnd
        quote={quote}
        quoteHeight={100}
        onSend={() => void send()}
        onDiscard={() => navigation.goBack()}
        connect={connect}
        dialog={dialog}
        onAccept={accept}
        busy={busy}
      />
    </View>
  );
}
