import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { app } from '../../core/appState';
import { AuthenticatedImage, BusyOverlay, placeholderPhoto, validateConnect } from '../../core/frame';
import { setStudentSelect } from '../../core/LocalCache';
import { getMenu } from '../../core/MenuModel';
import { lockPortrait } from '../../core/platform/orientation';
import { Fonts, SharedStyles, ThemeColors } from '../../core/theme';
import type { Student } from '../../core/types';
import { getList, loadChildren, SECOND_SUMMARY_DELAY_MS } from './summary';

const GUARDIAN_PROFILE = 3;
const COUNTER_COLOR = '#e60d59';
const DIVIDER_COLOR = '#e4e4e4';

interface ListStudentsParams {
  children?: Student[] | null;
}

function childKey(child: Student, index: number): string {
  return `child-${child.id ?? index}`;
}

function ChildCard({ child, onPress, onPhotoError }: { child: Student; onPress: () => void; onPhotoError: () => void }) {
  const lines = getList(child.items);
  const fullName = `${child.name ?? ''} ${child.lastName ?? ''}`;
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
      accessibilityRole="button"
      accessibilityLabel={fullName.trim()}
      testID={`student-card-${child.id}`}
    >
      <Text style={styles.cardTitle} numberOfLines={2}>
        {fullName}
      </Text>
      <View style={styles.cardBody}>
        <AuthenticatedImage
          source={child.source}
          fallback={placeholderPhoto}
          onLoadFailed={onPhotoError}
          style={styles.photo}
          accessibilityLabel="Foto del estudiante"
          testID={`student-photo-${child.id}`}
        />
        <View style={styles.counters}>
          {lines.map(({ item, divider }, index) => (
            <View
              key={`${item.id ?? index}-${index}`}
              style={[styles.counterLine, divider && styles.counterDivider]}
              testID={`student-counter-${child.id}`}
            >
              <Text style={styles.counterText} numberOfLines={2}>
                <Text style={styles.counterValue}>{`${item.counter ?? 0} `}</Text>
                {` ${item.description ?? ''}`}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </Pressable>
  );
}

/** A guardian chooses which child the app shows. */
export default function ListStudents({ route }: StackScreenProps<ParamListBase>) {
  const given = (route.params as ListStudentsParams | undefined)?.children;
  const [children, setChildren] = useState<Student[]>(() => (Array.isArray(given) ? given : []));
  const [load, setLoad] = useState(!Array.isArray(given));
  const [visibleLoad, setVisibleLoad] = useState(false);
  const request = useRef(Array.isArray(given));
  const mounted = useRef(true);
  const choosing = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A new list handed over while the screen is shown (the profile list
  // returns here with the children of another activation).
  useEffect(() => {
    if (!Array.isArray(given)) return;
    setChildren(given);
    setLoad(false);
    request.current = true;
  }, [given]);

  const showAnswer = useCallback((list: Student[]) => {
    request.current = true;
    if (!mounted.current) return;
    setChildren(list);
    setLoad(false);
    setVisibleLoad(false);
  }, []);

  const loadOnce = useCallback(async () => {
    try {
      showAnswer(await loadChildren());
    } catch {
      // No message here: the list keeps what an earlier answer gave.
      request.current = true;
      if (mounted.current) setVisibleLoad(false);
    }
  }, [showAnswer]);

  useEffect(() => {
    lockPortrait().catch(() => undefined);
    if (request.current) return undefined;
    let second: ReturnType<typeof setTimeout> | null = null;
    let cancelled = false;
    validateConnect()
      .then((online) => {
        if (!online || cancelled) return;
        setVisibleLoad(true);
        loadOnce();
        second = setTimeout(loadOnce, SECOND_SUMMARY_DELAY_MS);
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      if (second) clearTimeout(second);
    };
    // Fetched once, when the screen is first shown without children.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPhotoError = useCallback((failed: Student) => {
    setChildren((list) => list.map((child) => (child === failed ? { ...child, source: null } : child)));
  }, []);

  const selectStudent = useCallback(
    async (student: Student) => {
      if (choosing.current) return;
      choosing.current = true;
      setVisibleLoad(true);
      try {
        await setStudentSelect(student, children);
        // The menu leads on to the home area; when it cannot, the list stays
        // for another try instead of a busy indicator that never ends.
        await getMenu(app.token, GUARDIAN_PROFILE, { stayOnFailure: true });
      } finally {
        choosing.current = false;
        if (mounted.current) setVisibleLoad(false);
      }
    },
    [children],
  );

  return (
    <View style={styles.page} testID="ListStudents">
      {load ? null : (
        <FlatList
          data={children}
          keyExtractor={childKey}
          contentContainerStyle={styles.list}
          ListHeaderComponent={<Text style={styles.heading}>Seleccione un estudiante</Text>}
          renderItem={({ item }) => (
            <ChildCard child={item} onPress={() => selectStudent(item)} onPhotoError={() => onPhotoError(item)} />
          )}
        />
      )}
      <BusyOverlay visible={visibleLoad} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f5f7' },
  list: { paddingHorizontal: 16, paddingTop: 18, paddingBottom: 32 },
  heading: { ...SharedStyles.textSubtitulo, marginBottom: 14, marginLeft: 2 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 16,
    marginBottom: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cardPressed: { opacity: 0.85 },
  cardTitle: { ...SharedStyles.textTitle, fontSize: 22, color: ThemeColors.TitleColor, marginBottom: 12 },
  cardBody: { flexDirection: 'row', alignItems: 'flex-start' },
  photo: { width: 100, height: 100, borderRadius: 8, backgroundColor: '#eceef1' },
  counters: { flex: 1, marginLeft: 16 },
  counterLine: { height: 35, justifyContent: 'center' },
  counterDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: DIVIDER_COLOR },
  counterText: { fontFamily: Fonts.proLight, fontSize: 16, color: '#4a4a4a' },
  counterValue: { color: COUNTER_COLOR, fontFamily: Fonts.bold, fontSize: 17 },
});
