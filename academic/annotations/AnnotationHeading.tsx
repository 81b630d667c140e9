import React from 'react';
import { Text, View } from 'react-native';
import { annotationStyles as styles } from './look';
import { detailDate } from './rules';
import type { AnnotationPayload } from './types';

// A file of its own: the detail and the reply screens are each fetched apart, and both draw it.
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
