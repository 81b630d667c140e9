/*
 * Shows a single annotation with its heading and text, and leads on to the reply form. The record
 * arrives with the navigation and is passed on in the same way, so nothing is loaded here.
 */
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { pageItem } from '../../core/MenuTable';
import { openDetail } from '../../core/navigation';
import type { DetailScreenProps } from '../../core/screenProps';
import { AnnotationHeading } from './AnnotationHeading';
import { annotationStyles as styles } from './look';
import type { AnnotationPayload } from './types';

/** One annotation in full, with the way to reply to it. */
export default function DetailsAnottation({ data }: DetailScreenProps<AnnotationPayload>) {
  // Only the first `data` is kept: a later prop value does not change what a mounted screen shows.
  const [annotation] = useState(data);

  // The spread gives the reply screen its own top-level copy of the record.
  const reply = () => openDetail('InternalPage', 'ResponseAnottation', { page: pageItem(7), data: { ...annotation } });

  return (
    <View style={[styles.page, styles.padded]} testID="DetailsAnottation">
      <AnnotationHeading annotation={annotation} />
      <Text style={styles.text}>{annotation.annotation ?? ''}</Text>
      <View style={styles.actions}>
        <Pressable style={styles.button} onPress={reply} accessibilityRole="button" testID="annotation-reply">
          <Text style={styles.buttonText}>Responder</Text>
        </Pressable>
      </View>
    </View>
  );
}
