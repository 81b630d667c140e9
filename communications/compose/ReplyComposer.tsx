/*
 * Draws the form for answering a message, with its state and actions taken from useReplyComposer.
 * The tags are read-only and the subject gets no change handler, which leaves the body and the
 * expiration day as the fields the user can edit.
 */
import React from 'react';
import { Text, View } from 'react-native';
import type { DetailScreenProps } from '../../core/screenProps';
import type { MessageDetail } from '../types';
import { ComposerEnd, ComposerTexts, composeStyles, ExpirationPicker, TagField } from './ComposeParts';
import { composeDateLine } from './spanishDate';
import { useReplyComposer, type ReplyComposerState } from './useReplyComposer';

/** The answer to a message: it goes back to the message's sender, with the message quoted. */
export default function ReplyComposer(props: DetailScreenProps<MessageDetail>) {
  return <ReplyComposerView {...useReplyComposer(props)} />;
}

/**
 * The problem's message goes straight under the texts without a look at any slot, because the
 * recipients cannot be changed here. With no problem the text is ''. A styled space takes the
 * place where the new-message form has its priority picker.
 */
function ReplyComposerView({ tags, quote, connect, subject, day, earliest, setDay, body, setBody, problem: shownProblem, send, goBack, dialog, accept, busy }: ReplyComposerState) {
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
        onSend={send}
        onDiscard={goBack}
        connect={connect}
        dialog={dialog}
        onAccept={accept}
        busy={busy}
      />
    </View>
  );
}
