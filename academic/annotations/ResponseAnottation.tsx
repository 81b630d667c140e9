import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BusyOverlay, mutate, showToast, validateConnect } from '../../core/frame';
import { goBack } from '../../core/navigation';
import { Fonts } from '../../core/theme';
import { spacing, typeSizes } from '../../core/tokens';
import type { DetailScreenProps } from '../../shell/hosts/types';
import { CountedTextArea } from '../CountedTextArea';
import { AnnotationHeading } from './DetailsAnottation';
import { InfoDialog } from './InfoDialog';
import { annotationColors, annotationStyles } from './look';
import { REPLY_ANNOTATION } from './queries';
import { nextReplyText, REPLY_LIMIT, replyCounter, replyProblem } from './rules';
import { replyAnswer, type AnnotationPayload } from './types';

/** A short written reply to one annotation. */
export default function ResponseAnottation({ data }: DetailScreenProps<AnnotationPayload>) {
  const [annotation] = useState(data);
  const [body, setBody] = useState('');
  const [problem, setProblem] = useState('');
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  const sending = useRef(false);

  const send = async () => {
    if (sending.current) return;
    const found = replyProblem(body);
    if (found) {
      setProblem(found);
      return;
    }
    setProblem('');
    sending.current = true;
    try {
      if (!(await validateConnect())) {
        showToast('Sin conexión');
        return;
      }
      setBusy(true);
      // The text goes exactly as typed: blanks are the writer's own.
      const outcome = await mutate('/api/student', {
        mutation: REPLY_ANNOTATION,
        variables: { annotationId: annotation.annotationId, annotation: body },
        schema: replyAnswer,
      });
      setBusy(false);
      if (outcome.ok) setSent(true);
      else if (!outcome.silent) showToast('No es posible envíar la respuesta.');
    } finally {
      sending.current = false;
    }
  };

  return (
    <View style={[annotationStyles.page, annotationStyles.padded]} testID="ResponseAnottation">
      <BusyOverlay visible={busy} />
      <AnnotationHeading annotation={annotation} />
      <CountedTextArea
        label="Respuesta Anotación"
        counter={replyCounter(body)}
        counterColor={annotationColors.button}
        value={body}
        onChangeText={(typed) => setBody((previous) => nextReplyText(previous, typed))}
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
        visible={sent}
        title="Información"
        text="Respuesta enviada"
        onAccept={() => {
          setSent(false);
          goBack();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  reply: { marginTop: spacing.sm },
  problem: { fontFamily: Fonts.proLight, fontSize: typeSizes.small, color: annotationColors.button, marginTop: spacing.xs },
});
