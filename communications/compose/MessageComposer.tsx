/*
 * Draws the form for writing or forwarding a message, while useMessageComposer holds the state and
 * the actions behind it. The exported component hands its screen props to that hook and spreads
 * the result into a view that keeps no state of its own. Values go down to the fields as props,
 * and edits come back through the hook's setters, so a change shows on the next render.
 */
import React from 'react';
import { Text, View } from 'react-native';
import type { DetailScreenProps } from '../../core/screenProps';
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
import { composeDateLine } from './spanishDate';
import { DRAFT_RESTORED_TEXT, useMessageComposer, type ComposerRecord, type MessageComposerState } from './useMessageComposer';

/** A new message (`data` the chosen groups) or a forward (`message` the record and its folder). */
export default function MessageComposer(props: DetailScreenProps<ComposerRecord | undefined>) {
  return <MessageComposerView {...useMessageComposer(props)} />;
}

function MessageComposerView(composer: MessageComposerState) {
  // One problem is held at a time, and its slot decides where it is drawn. With slot 'text' and
  // the message "Debe ingresar un asunto", the recipients line gets '' and the texts block gets
  // the message; with 'recipients' it is the other way round.
  const { tags, textSearch, onTagText, removeTags, openDirectory, problem: shownProblem, student, copies, toggle, day, earliest, setDay, priority, setPriority } = composer;
  // An empty quote is turned into null before it reaches ComposerEnd, so a new message passes no
  // quote at all.
  const { subject, setSubject, body, setBody, quote, send, discard, restored, connect, dialog, accept, busy } = composer;
  // The date line is worked out from the device clock during rendering, so a form left open past
  // midnight keeps the old date until something renders it again.
  return (
    <View style={composeStyles.page} testID="MessageComposer">
      {restored ? (
        <Text style={composeStyles.dateLine} testID="draft-restored" accessibilityLiveRegion="polite">
          {DRAFT_RESTORED_TEXT}
        </Text>
      ) : null}
      <TagField tags={tags} text={textSearch} onChangeText={onTagText} onRemove={removeTags} onAdd={openDirectory} />
      <SlotMessage text={shownProblem?.slot === 'recipients' ? shownProblem.message : ''} testID="recipients-problem" />
      <Text style={composeStyles.dateLine}>{composeDateLine(new Date())}</Text>
      {student ? (
        <View style={composeStyles.checks}>
          <CheckBox label="Estudiante" spokenLabel="Copia al Estudiante" checked={copies.copyStudents} onToggle={() => toggle('copyStudents')} labelToggles={false} testID="copy-students" />
          <CheckBox label="Acudientes" spokenLabel="Copia a los Acudientes" checked={copies.copyParents} onToggle={() => toggle('copyParents')} labelToggles testID="copy-parents" />
          <CheckBox label="Director de curso" spokenLabel="Copia al Director de curso" checked={copies.copyTeachers} onToggle={() => toggle('copyTeachers')} labelToggles testID="copy-teachers" />
        </View>
      ) : null}
      <ExpirationPicker day={day} earliest={earliest} onChoose={setDay} />
      <PriorityPicker value={priority} onPick={setPriority} />
      <ComposerTexts
        subject={subject}
        onSubject={setSubject}
        textProblem={shownProblem?.slot === 'text' ? shownProblem.message : ''}
        body={body}
        onBody={setBody}
        bodyPlaceholder="Ingrese el texto del comunicado"
        bodyLabel="Texto del comunicado"
      />
      <ComposerEnd
        quote={quote || null}
        quoteHeight={80}
        onSend={send}
        onDiscard={discard}
        connect={connect}
        dialog={dialog}
        onAccept={accept}
        busy={busy}
      />
    </View>
  );
}
