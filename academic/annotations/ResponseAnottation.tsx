/*
 * Lets the user write and send a reply to an annotation. The hook holds the text, the checks and
 * the send, and the view only draws what it returns. A send goes through the text check, then the
 * connection check, then the request, and its outcome appears as a dialog or a toast. Accepting
 * the dialog leaves the screen, while after a toast the form stays open with its text.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BusyOverlay, showToast, validateConnect } from '../../core/frame';
import { goBack } from '../../core/navigation';
import { Fonts } from '../../core/theme';
import { spacing, typeSizes } from '../../core/tokens';
import type { DetailScreenProps } from '../../core/screenProps';
import { CountedTextArea } from '../CountedTextArea';
import { AnnotationHeading } from './AnnotationHeading';
import { InfoDialog } from './InfoDialog';
import { annotationColors, annotationStyles } from './look';
import { nextReplyText, REPLY_LIMIT, replyCounter, replyProblem } from './rules';
import { sendReply } from './replyRequest';
import type { AnnotationPayload } from './types';

/** The reply's text, its checks and its send. */
function useReplyForm(data: AnnotationPayload) {
  const [annotation] = useState(data);
  const [body, setBody] = useState('');
  const [problem, setProblem] = useState('');
  const [busy, setBusy] = useState(false);
  // Text of the confirmation dialog; null means no dialog. The view tests for null, so even an
  // empty text would open it.
  const [sent, setSent] = useState<string | null>(null);
  // A ref and not state, because it changes at once: a second tap before the next drawing already
  // sees it. `busy` could not do this, as it is set only after the connection check.
  const sending = useRef(false);

  const send = async () => {
    if (sending.current) return;
    // Checked before the latch is taken, so a refused text can be corrected and sent again
    // straight away.
    const found = replyProblem(body);
    if (found) {
      setProblem(found);
      return;
    }
    setProblem('');
    // Taken before the first await; any later and two quick taps could both reach the request.
    sending.current = true;
    try {
      if (!(await validateConnect())) {
        showToast('Sin conexión');
        return;
      }
      setBusy(true);
      // The text goes exactly as typed: blanks are the writer's own.
      const result = await sendReply(annotation, body);
      setBusy(false);
      // A result marked 'dialog' waits for the user to accept it, and any other result becomes a
      // toast. With no result, nothing is shown.
      if (result?.shown === 'dialog') setSent(result.text);
      else if (result) showToast(result.text, result.detail);
    } finally {
      // Runs on every way out of the try, the offline return included, so the user can try again.
      sending.current = false;
    }
  };

  // The updater form gives the rule the latest text beside the newly typed one, so it decides from
  // both what the field keeps.
  const type = (typed: string) => setBody((previous) => nextReplyText(previous, typed));
  // The confirmation read: the reply is done, back to the annotation.
  const acceptSent = () => {
    setSent(null);
    goBack();
  };
  return { annotation, body, type, problem, busy, sent, send, acceptSent };
}

/** A short written reply to one annotation. */
export default function ResponseAnottation({ data }: DetailScreenProps<AnnotationPayload>) {
  return <ReplyFormView {...useReplyForm(data)} />;
}

function ReplyFormView({ annotation, body, type, problem, busy, sent, send, acceptSent }: ReturnType<typeof useReplyForm>) {
  return (
    <View style={[annotationStyles.page, annotationStyles.padded]} testID="ResponseAnottation">
      <BusyOverlay visible={busy} />
      <AnnotationHeading annotation={annotation} />
      <CountedTextArea
        label="Respuesta Anotación"
        counter={replyCounter(body)}
        counterColor={annotationColors.button}
        value={body}
        onChangeText={type}
        maxLength={REPLY_LIMIT}
        testID="reply-body"
        style={styles.reply}
      />
      {problem ? (
        <Text style={styles.problem} testID="reply-problem">
          {problem}
        </Text>
      ) : null}
      <View style={annotationStyles.actions}>
        <Pressable style={annotationStyles.button} onPress={() => void send()} accessibilityRole="button" testID="reply-send">
          <Text style={annotationStyles.buttonText}>Enviar </Text>
        </Pressable>
        <Pressable style={annotationStyles.button} onPress={goBack} accessibilityRole="button" testID="reply-discard">
          <Text style={annotationStyles.buttonText}>Descartar</Text>
        </Pressable>
      </View>
      <InfoDialog
        visible={sent !== null}
        title="Información"
        text={sent ?? ''}
        onAccept={acceptSent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  reply: { marginTop: spacing.sm },
  problem: { fontFamily: Fonts.proLight, fontSize: typeSizes.small, color: annotationColors.button, marginTop: spacing.xs },
});
