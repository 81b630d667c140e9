import React, { useCallback, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { useMounted } from '../../core/frame';
import type { DirectoryUser } from '../../core/types';
import type { DetailScreenProps } from '../../core/screenProps';
import type { MessageDetail, MessageRecipient } from '../types';
import { ComposerEnd, ComposerTexts, composeStyles, ExpirationPicker, TagField } from './ComposeParts';
import {
  earliestExpiration,
  prefixedSubject,
  quoteName,
  replyInput,
  replyProblem,
  replyQuote,
  replyQuoteOf,
  type ComposeProblem,
} from './composeRules';
import { useComposerSend } from './composerRequests';
import { composeDateLine } from './spanishDate';
import { useWholeMessage } from './useWholeMessage';

/** The read-only tags of a reply: the answered message's recipients, then its sender. */
function replyTags(recipients: readonly MessageRecipient[], senderUserName: string | null | undefined): DirectoryUser[] {
  const tags: DirectoryUser[] = recipients.map((recipient) => ({ userId: recipient.id, name: recipient.name ?? '' }));
  if (senderUserName !== null && senderUserName !== undefined) tags.push({ userId: 'sender', name: senderUserName });
  return tags;
}

/**
 * The answered message as the reply shows it: the record it was opened with
 * until the whole message has come, then the merged record with the
 * answer's recipients and a quote of the full body.
 */
function useAnsweredMessage(answered: MessageDetail | null, folderMessage: string | null | undefined) {
  const whole = useWholeMessage(answered, folderMessage, true);
  const [summaryQuote] = useState(() => (answered ? replyQuoteOf(answered) : null));
  const message = whole.merged ?? answered;
  const answer = whole.answer;
  const recipients = useMemo(() => {
    const list = answer ? answer.recipients : answered?.recipients;
    return Array.isArray(list) ? list.filter((recipient): recipient is MessageRecipient => Boolean(recipient)) : [];
  }, [answer, answered]);
  const quote = whole.merged ? replyQuote(quoteName(whole.merged), whole.merged.body) : summaryQuote;
  const senderName = message?.senderUserName;
  const tags = useMemo(() => replyTags(recipients, senderName), [recipients, senderName]);
  return { message, tags, quote, connect: whole.connect, fetching: whole.fetching };
}

/** The answer to a message: it goes back to the message's sender, with the message quoted. */
export default function ReplyComposer({ navigation, data, message: handed, folderMessage }: DetailScreenProps<MessageDetail>) {
  const record = data ?? handed ?? null;
  const answered = Boolean(folderMessage) && record !== null && typeof record === 'object' ? record : null;
  const { message, tags, quote, connect, fetching } = useAnsweredMessage(answered, folderMessage);
  const [subject] = useState(() => prefixedSubject('RE: ', answered?.subject));
  const [day, setDay] = useState('');
  const [earliest] = useState(() => earliestExpiration(new Date()));
  const [body, setBody] = useState('');
  const [problem, setProblem] = useState<ComposeProblem | null>(null);
  const [sending, setSending] = useState(false);
  const mounted = useMounted();
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const { dialog, send: sendMessage, accept, isSending } = useComposerSend(setSending, mounted, goBack);

  // The message goes as soon as some text is typed.
  const shownProblem = problem && replyProblem(body) ? problem : null;
  if (shownProblem !== problem) setProblem(shownProblem);

  const send = async () => {
    if (isSending() || !message) return;
    const found = replyProblem(body);
    setProblem(found);
    if (found) return;
    await sendMessage(replyInput({ parentMessageId: message.id, day, subject, body, quote }));
  };

  return (
    <View style={composeStyles.page} testID="ReplyComposer">
      <TagField tags={tags} readOnly />
      <Text style={composeStyles.dateLine}>{composeDateLine(new Date())}</Text>
      <ExpirationPicker day={day} earliest={earliest} onChoose={setDay} />
      <View style={composeStyles.prioritySpace} />
      <ComposerTexts
        subject={subject}
        textProblem={shownProblem?.message ?? ''}
        body={body}
        onBody={setBody}
        bodyPlaceholder="Este es el texto de respuesta"
        bodyLabel="Texto de la respuesta"
      />
      <ComposerEnd
        quote={quote}
        quoteHeight={100}
        onSend={() => void send()}
        onDiscard={goBack}
        connect={connect}
        dialog={dialog}
        onAccept={accept}
        busy={sending || fetching}
      />
    </View>
  );
}
