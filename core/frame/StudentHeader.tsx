/*
 * Draws one child's photo and name from a copy of the record held in state. The record comes first
 * from the local cache on mount; after that each change event replaces it, so the header follows a
 * new selection without being mounted again. Whether the photo failed is kept apart from the
 * record, and the change handler resets it together with storing the next child.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import AuthenticatedImage from '../platform/AuthenticatedImage';
import { getStudent } from '../LocalCache';
import { ignoreFailure } from '../debugLog';
import { Fonts } from '../theme';
import { palette, spacing, typeSizes } from '../tokens';
import type { Student } from '../types';
import { placeholderPhoto, tokenImageSource } from './images';
import { useStudentChange } from './useStudentChange';

interface StudentHeaderProps {
  /** Adds "Número de identificación:" and the document number under the name. */
  showDocument?: boolean;
  /** The event that announces another child; the agenda listens to "changeStudentCal". */
  changeEvent?: 'changeStudent' | 'changeStudentCal';
}

/** The selected student above a module screen: photo and full name. */
export function StudentHeader({ showDocument = false, changeEvent = 'changeStudent' }: StudentHeaderProps) {
  const [student, setStudent] = useState<Student | null>(null);
  const [photoFailed, setPhotoFailed] = useState(false);

  useEffect(() => {
    // The cache read can finish after the header is gone; the cleanup clears this flag, so the
    // late record is dropped.
    let alive = true;
    getStudent()
      .then((stored) => {
        if (alive) setStudent(stored);
      })
      .catch(ignoreFailure('student header: selected student'));
    return () => {
      alive = false;
    };
  }, []);

  useStudentChange((next) => {
    // Without this reset, one child's broken photo would leave the placeholder in place for the
    // children selected after it.
    setPhotoFailed(false);
    setStudent(next);
  }, changeEvent);

  // Covers the time before the cache answers, an empty cache and a failed read: nothing is drawn
  // until a record exists.
  if (!student) return null;
  const source = tokenImageSource(student.photo);
  // A missing part leaves a stray space that trim removes: "Ana" without a last name gives "Ana ",
  // shown as "Ana".
  const fullName = `${student.name ?? ''} ${student.lastName ?? ''}`.trim();
  return (
    <View style={styles.row} testID="student-header">
      <AuthenticatedImage
        style={styles.photo}
        source={photoFailed ? null : source}
        fallback={placeholderPhoto}
        onLoadFailed={() => setPhotoFailed(true)}
        accessibilityLabel="Foto del estudiante"
      />
      <View style={styles.texts}>
        <Text style={styles.name}>{fullName}</Text>
        {showDocument ? (
          <>
            <Text style={styles.label}>Número de identificación:</Text>
            <Text style={styles.document}>{student.documentId ?? ''}</Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, backgroundColor: palette.white },
  photo: { width: 100, height: 100, borderRadius: 50, backgroundColor: palette.divider },
  texts: { flex: 1, marginLeft: 14 },
  name: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: typeSizes.title, color: palette.black },
  label: { fontFamily: Fonts.proLight, fontSize: typeSizes.label, color: palette.accent, marginTop: 6 },
  document: { fontFamily: Fonts.proLight, fontSize: typeSizes.label, color: palette.textStrong },
});
