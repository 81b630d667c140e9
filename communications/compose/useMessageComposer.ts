import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { ignoreFailure } from '../../core/debugLog';
import { useMounted } from '../../core/frame';
import { getDraft, getUser, removeDraft, setDraft } from '../../core/LocalCache';
import { useChoiceReturn } from '../../core/navigation';
import type { DetailScreenProps } from '../../core/screenProps';
import { pickRecipients } from '../navigationTargets';
import type { MessageDetail, RecipientGroup } from '../types';
import {
  DEFAULT_PRIORITY,
  earliestExpiration,
  forwardQuote,
  forwardQuoteFetched,
  hasStudent,
  mergeGroup,
  newMessageInput,
  newMessageProblem,
  prefixedSubject,
  problemAfterChange,
  quoteName,
  removeTag,
  TAG_FIELD_START,
  tagFieldChange,
  tagsOf,
  type ComposeProblem,
  type CopyFlags,
} from './composeRules';
import { useComposerSend } from './composerRequests';
import { isRecipientGroup } from './recipientGroup';
import { useWholeMessage } from './useWholeMessage';

/** What the composer was opened with: recipients for a new message, a record to forward. */
export type ComposerRecord = RecipientGroup[] | MessageDetail;

/**
 * The addressed groups: the ones the composer was opened with, those the
 * directory and the member picker hand back (also while they lie above the
 * composer) and the tag field's removals.
 */
function useRecipients(opened: ComposerRecord | undefined) {
  const [groups, setGroups] = useState<RecipientGroup[]>(() => (Array.isArray(opened) ? opened.filter(isRecipientGroup) : []));
  const returnData = useCallback((choice: unknown) => {
    if (!isRecipientGroup(choice)) return;
    setGroups((current) => mergeGroup(current, choice));
  }, []);
  const removeTags = useCallback((position: number) => {
    setGroups((current) => removeTag(current, position));
  }, []);
  // A thousand tags are not rebuilt at each letter typed elsewhere.
  const tags = useMemo(() => tagsOf(groups), [groups]);
  return { groups, tags, returnData, removeTags };
}

/** The tag field's text: a few letters open the directory with them as its search. */
function useTagSearch(returnData: (choice: unknown) => void) {
  // The directory hands its choice back under this key: a callback in its params would not be plain navigation state.
  const returnKey = useChoiceReturn(returnData);
  const [textSearch, setTextSearch] = useState(TAG_FIELD_START);
  const onTagText = useCallback(
    (text: string) => {
      const change = tagFieldChange(text);
      setTextSearch(change.text);
      if (change.search !== null) {
        Keyboard.dismiss();
        pickRecipients(change.search, returnKey);
      }
    },
    [returnKey],
  );
  const openDirectory = useCallback(() => pickRecipients('', returnKey), [returnKey]);
  return { textSearch, onTagText, openDirectory };
}

/** What was being written when the session ended: kept on the device for the same user's next session. */
interface ComposeDraft {
  groups: RecipientGroup[];
  subject: string;
  body: string;
  priority: number;
  copies: CopyFlags;
}

export const DRAFT_RESTORED_TEXT = 'Se recuperó el mensaje que escribía cuando terminó su sesión anterior.';

/** The user of the session the composer opened in, known once it is read; drafts are filed under it. */
function useComposerUser() {
  const userId = useRef<string | null>(null);
  const [known, setKnown] = useState(false);
  useEffect(() => {
    let alive = true;
    getUser()
      .then((user) => {
        userId.current = user ? String(user.id) : null;
        if (alive) setKnown(true);
      })
      .catch(ignoreFailure('reading the user for the draft'));
    return () => {
      alive = false;
    };
  }, []);
  return { userId, known };
}

/**
 * A new message's state: its recipients, copies, expiration, priority and
 * texts, the quote of a forwarded message (its whole body once fetched), and
 * the send with its checks and result dialog.
 */
export function useMessageComposer({ navigation, data, message, folderMessage }: DetailScreenProps<ComposerRecord | undefined>) {
  const handedRecord = data && !Array.isArray(data) ? data : message && !Array.isArray(message) ? message : null;
  const forwarded = Boolean(folderMessage) && handedRecord !== null ? handedRecord : null;
  const { groups, tags, returnData, removeTags } = useRecipients(data);
  const { textSearch, onTagText, openDirectory } = useTagSearch(returnData);
  const whole = useWholeMessage(forwarded, folderMessage, false);
  const [copies, setCopies] = useState<CopyFlags>({ copyStudents: true, copyParents: false, copyTeachers: false });
  const [priority, setPriority] = useState(DEFAULT_PRIORITY);
  const [day, setDay] = useState('');
  const [earliest] = useState(() => earliestExpiration(new Date()));
  const [subject, setSubject] = useState(() => (forwarded ? prefixedSubject('FWD: ', forwarded.subject) : ''));
  const [body, setBody] = useState('');
  const [summaryQuote] = useState(() => (forwarded ? forwardQuote(forwarded) : ''));
  // The fetched body takes the summary's place; a failed fetch keeps the summary.
  const quote = whole.merged ? forwardQuoteFetched(quoteName(whole.merged), whole.merged.body) : summaryQuote;
  const [problem, setProblem] = useState<ComposeProblem | null>(null);
  const [sending, setSending] = useState(false);
  const mounted = useMounted();
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const { userId, known } = useComposerUser();
  const [restored, setRestored] = useState(false);
  const latestDraft = useRef<ComposeDraft | null>(null);
  useEffect(() => {
    latestDraft.current = { groups, subject, body, priority, copies };
  }, [groups, subject, body, priority, copies]);
  const keepDraft = () => {
    if (userId.current && latestDraft.current) setDraft(userId.current, latestDraft.current).catch(ignoreFailure('keeping the draft'));
  };
  const dropDraft = () => {
    if (userId.current) removeDraft(userId.current).catch(ignoreFailure('removing the draft'));
  };
  const { dialog, send: sendMessage, accept, isSending } = useComposerSend(setSending, mounted, goBack, { ended: keepDraft, sent: dropDraft });

  // A new message offers again what the same user was writing when a session ended.
  useEffect(() => {
    if (!known || forwarded || !userId.current) return;
    let alive = true;
    getDraft<ComposeDraft>(userId.current)
      .then((kept) => {
        if (!alive || !kept || typeof kept.body !== 'string') return;
        (Array.isArray(kept.groups) ? kept.groups : []).forEach(returnData);
        setSubject((current) => current || String(kept.subject ?? ''));
        setBody((current) => current || kept.body);
        if (typeof kept.priority === 'number') setPriority(kept.priority);
        if (kept.copies) setCopies(kept.copies);
        setRestored(true);
      })
      .catch(ignoreFailure('reading the draft'));
    return () => {
      alive = false;
    };
    // Once, when the user is known.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [known]);
  const discard = () => {
    dropDraft();
    goBack();
  };

  // A message goes as soon as what it asks for is there.
  const shownProblem = problemAfterChange(problem, { groups, subject, body, quote });
  if (shownProblem !== problem) setProblem(shownProblem);

  const send = async () => {
    if (isSending()) return;
    const found = newMessageProblem({ groups, subject, body, quote });
    setProblem(found);
    if (found) return;
    await sendMessage(newMessageInput({ groups, priority, day, subject, body, quote, copies }));
  };

  const student = hasStudent(groups);
  const toggle = (key: keyof CopyFlags) => setCopies((current) => ({ ...current, [key]: !current[key] }));

  return {
    tags,
    textSearch,
    onTagText,
    removeTags,
    openDirectory,
    problem: shownProblem,
    student,
    copies,
    toggle,
    day,
    earliest,
    setDay,
    priority,
    setPriority,
    subject,
    setSubject,
    body,
    setBody,
    quote,
    send: () => void send(),
    discard,
    restored,
    connect: whole.connect,
    dialog,
    accept,
    busy: sending || whole.fetching,
  };
}

export type MessageComposerState = ReturnType<typeof useMessageComposer>;
