import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Text, View } from 'react-native';
import { validateConnect } from '../../core/frame';
import { ignoreFailure } from '../../core/debugLog';
import { getProfile } from '../../core/LocalCache';
import type { DetailScreenProps } from '../../core/screenProps';
import { mergeMessage } from '../message/messageMerge';
import { pickRecipients } from '../navigationTargets';
import type { MessageDetail, RecipientGroup } from '../types';
import {
  CheckBox,
  ComposerEnd,
  ComposerTexts,
  composeStyles,
  ExpirationPicker,
  PriorityPicker,
  SlotMessage,
  TagField,
} from './ComposeParts';
import {
  DEFAULT_PRIORITY,
  earliestExpiration,
  forwardQuote,
  forwardQuoteFetched,
  hasBody,
  hasStudent,
  mergeGroup,
  newMessageInput,
  newMessageProblem,
  prefixedSubject,
  quoteName,
  removeTag,
  TAG_FIELD_START,
  tagFieldChange,
  tagsOf,
  type CopyFlags,
} from './composeRules';
import { fetchWholeMessage, useComposerSend } from './composerRequests';
import { isRecipientGroup } from './recipientGroup';
import { composeDateLine } from './spanishDate';

/** What the composer was opened with: recipients for a new message, a record to forward. */
export type ComposerRecord = RecipientGroup[] | MessageDetail;

/** A new message (`data` the chosen groups) or a forward (`message` the record and its folder). */
export default function MessageComposer({ navigation, data, message, folderMessage }: DetailScreenProps<ComposerRecord | undefined>) {
  const handedRecord = data && !Array.isArray(data) ? data : message && !Array.isArray(message) ? message : null;
  const forwarding = Boolean(folderMessage) && handedRecord !== null;
  const [groups, setGroups] = useState<RecipientGroup[]>(() => (Array.isArray(data) ? data.filter(isRecipientGroup) : []));
  const [copies, setCopies] = useState<CopyFlags>({ copyStudents: true, copyParents: false, copyTeachers: false });
  const [priority, setPriority] = useState(DEFAULT_PRIORITY);
  const [day, setDay] = useState('');
  const [earliest] = useState(() => earliestExpiration(new Date()));
  const [subject, setSubject] = useState(() => (forwarding && handedRecord ? prefixedSubject('FWD: ', handedRecord.subject) : ''));
  const [body, setBody] = useState('');
  const [quote, setQuote] = useState(() => (forwarding && handedRecord ? forwardQuote(handedRecord) : ''));
  const [textSearch, setTextSearch] = useState(TAG_FIELD_START);
  const [recipientsProblem, setRecipientsProblem] = useState('');
  const [textProblem, setTextProblem] = useState('');
  const [busy, setBusy] = useState(false);
  const [connect, setConnect] = useState(true);
  const mounted = useRef(true);
  const { dialog, send: sendMessage, accept, isSending } = useComposerSend(setBusy, mounted, () => navigation.goBack());

  // Hand-back from the directory or the member picker, also while they lie above this screen.
  const returnData = useCallback((choice: unknown) => {
    if (!isRecipientGroup(choice)) return;
    setGroups((current) => mergeGroup(current, choice));
  }, []);

  useEffect(() => {
    mounted.current = true;
    getProfile().catch(() => null);
    if (forwarding && handedRecord && !hasBody(handedRecord)) {
      (async () => {
        if (!(await validateConnect())) {
          if (mounted.current) setConnect(false);
          return;
        }
        if (!mounted.current) return;
        setConnect(true);
        setBusy(true);
        const whole = await fetchWholeMessage(handedRecord.id, folderMessage);
        if (!mounted.current) return;
        setBusy(false);
        // A failed fetch keeps the summary in the quote.
        if (!whole) return;
        const merged = mergeMessage({ ...handedRecord }, whole);
        setQuote(forwardQuoteFetched(quoteName(merged), merged.body));
      })().catch(ignoreFailure('forwarded message'));
    }
    return () => {
      mounted.current = false;
    };
    // The mount work runs once, for the record the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTagText = (text: string) => {
    const change = tagFieldChange(text);
    setTextSearch(change.text);
    if (change.search !== null) {
      Keyboard.dismiss();
      pickRecipients(change.search, returnData);
    }
  };

  const send = async () => {
    if (isSending()) return;
    setRecipientsProblem('');
    setTextProblem('');
    const problem = newMessageProblem({ groups, subject, body, quote });
    if (problem) {
      if (problem.slot === 'recipients') setRecipientsProblem(problem.message);
      else setTextProblem(problem.message);
      return;
    }
    const input = newMessageInput({ groups, priority, day, subject, body, quote, copies });
    await sendMessage(input);
  };

  const tags = tagsOf(groups);
  const student = hasStudent(groups);
  const toggle = (key: keyof CopyFlags) => setCopies((current) => ({ ...current, [key]: !current[key] }));

  return (
    <View style={composeStyles.page} testID="MessageComposer">
      <TagField
        tags={tags}
        text={textSearch}
        onChangeText={onTagText}
        onRemove={(remaining) => setGroups((current) => removeTag(current, remaining))}
        onAdd={() => pickRecipients('', returnData)}
      />
      <SlotMessage text={recipientsProblem} testID="recipients-problem" />
      <Text style={composeStyles.dateLine}>{composeDateLine(new Date())}</Text>
      {student ? (
        <View style={composeStyles.checks}>
          <CheckBox label="Estudiante" checked={copies.copyStudents} onToggle={() => toggle('copyStudents')} labelToggles={false} testID="copy-students" />
          <CheckBox label="Acudientes" checked={copies.copyParents} onToggle={() => toggle('copyParents')} labelToggles testID="copy-parents" />
          <CheckBox label="Director de curso" checked={copies.copyTeachers} onToggle={() => toggle('copyTeachers')} labelToggles testID="copy-teachers" />
        </View>
      ) : null}
      <ExpirationPicker day={day} earliest={earliest} onChoose={setDay} />
      <PriorityPicker value={priority} onPick={setPriority} />
      <ComposerTexts
        subject={subject}
        onSubject={setSubject}
        textProblem={textProblem}
        body={body}
        onBody={setBody}
        bodyPlaceholder="Ingrese el texto del comunicado"
      />
      <ComposerEnd
        quote={quote || null}
        quoteHeight={80}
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
