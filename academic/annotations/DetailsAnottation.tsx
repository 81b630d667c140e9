import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { pageItem } from '../../core/MenuTable';
import { openDetail } from '../../core/navigation';
import type { DetailScreenProps } from '../../core/screenProps';
import { annotationStyles as styles } from './look';
import { detailDate } from './rules';
import type { AnnotationPayload } from './types';

/** The author and the two dates of an annotation, shown above the reply form. */
export function AnnotationHeading({ annotation }: { annotation: AnnotationPayload }) {
  return (
    <>
      <View style={styles.authorRow}>
        <Text style={styles.authorName}>{annotation.authorName ?? ''}</Text>
        <Text style={styles.authorLabel}>{annotation.profile}</Text>
      </View>
      <View style={styles.dates}>
        <View style={styles.dateColumn}>
          <Text style={styles.dateTitle}>Fecha de creación</Text>
          <Text style={styles.dateValue}>{detailDate(annotation.date)}</Text>
        </View>
        <View style={styles.dateColumn}>
          <Text style={styles.dateTitle}>Fecha de publicación</Text>
          <Text style={styles.dateValue}>{detailDate(annotation.publicationDate)}</Text>
        </View>
      </View>
    </>
  );
}

/** One annotation in full, with the way to reply to it. */
export default function DetailsAnottation({ data }: DetailScreenProps<AnnotationPayload>) {
  const [annotation] = useState(data);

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
