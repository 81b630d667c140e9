import { useCallback, useMemo, useState } from 'react';
import { useMounted } from '../../core/frame';
import type { DetailScreenProps } from '../../core/screenProps';
import type { DirectoryUser } from '../../core/types';
import type { MessageDetail, MessageRecipient } from '../types';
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

/** A reply's state: its read-only tags and quote, expiration and text, and the send with its check and result dialog. */
export function useReplyComposer({ navigation, data, message: handed, folderMessage }: DetailScreenProps<MessageDetail>) {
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

  return { tags, quote, connect, subject, day, earliest, setDay, body, setBody, problem: shownProblem, send: () => void send(), goBack, dialog, accept, busy: sending || fetching };
}

export type ReplyComposerState = ReturnType<typeof useReplyComposer>;
