import type { StackScreenProps } from '@react-navigation/stack';
import type { AppRouteParams } from '../../core/navigation';
import { ScreenTitle } from '../../core/frame/ScreenTitle';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { app } from '../../core/appState';
import { ignoreFailure } from '../../core/debugLog';
import { AuthenticatedImage, BusyOverlay, placeholderPhoto, sessionTimeout, showToast, useIsMounted, validateConnect } from '../../core/frame';
import { UpdateNotice } from '../../core/frame/UpdateNotice';
import { getMenu } from '../../core/MenuModel';
import { lockPortrait } from '../../core/platform/orientation';
import { ProfileType } from '../../core/profileTypes';
import { chooseChild } from '../../core/sessionService';
import { Fonts, SharedStyles, ShellColors, ShellSizes, ThemeColors } from '../../core/theme';
import { palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { Student } from '../../core/types';
import { getList, loadChildren, SECOND_SUMMARY_DELAY_MS } from './summary';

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

const CHILDREN_NOT_LOADED = 'No fue posible consultar los estudiantes.';
const CHILDREN_OFFLINE = 'Sin conexión a internet: no fue posible consultar los estudiantes.';

/** A guardian chooses which child the app shows. */
export default function ListStudents({ route }: StackScreenProps<AppRouteParams, 'ListStudents'>) {
  const given = route.params?.children;
  const [children, setChildren] = useState<Student[]>(() => (Array.isArray(given) ? given : []));
  const [load, setLoad] = useState(!Array.isArray(given));
  const [visibleLoad, setVisibleLoad] = useState(false);
  // Why no list is shown, when none could be brought: a blank page would leave the guardian stuck.
  const [problem, setProblem] = useState<string | null>(null);
  const request = useRef(Array.isArray(given));
  const isMounted = useIsMounted();
  const choosing = useRef(false);

  // A new list handed over while the screen is shown (the profile list
  // returns here with the children of another activation) replaces the shown one.
  const [shownGiven, setShownGiven] = useState(given);
  if (given !== shownGiven) {
    setShownGiven(given);
    if (Array.isArray(given)) {
      setChildren(given);
      setLoad(false);
    }
  }

  /**
   * One child query. An answer replaces the list; a failure keeps what was
   * shown and says so (an expired session has been signed out by the rule).
   */
  const loadOnce = useCallback(async () => {
    const outcome = await loadChildren();
    request.current = true;
    if (!isMounted()) return;
    setVisibleLoad(false);
    if (outcome.ok) {
      setChildren(outcome.data);
      setLoad(false);
      setProblem(null);
    } else if (!outcome.silent) {
      showToast(outcome.message);
      setProblem(`${CHILDREN_NOT_LOADED} ${outcome.message}`);
    }
  }, [isMounted]);

  const retry = useCallback(() => {
    setProblem(null);
    validateConnect()
      .then((online) => {
        if (!isMounted()) return;
        if (!online) {
          setProblem(CHILDREN_OFFLINE);
          return;
        }
        setVisibleLoad(true);
        void loadOnce();
      })
      .catch(ignoreFailure('connectivity check'));
  }, [isMounted, loadOnce]);

  useEffect(() => {
    lockPortrait().catch(ignoreFailure('portrait lock'));
    if (request.current) return undefined;
    let stopSecond: (() => void) | null = null;
    let cancelled = false;
    validateConnect()
      .then((online) => {
        if (cancelled) return;
        if (!online) {
          setProblem(CHILDREN_OFFLINE);
          return;
        }
        setVisibleLoad(true);
        void loadOnce();
        stopSecond = sessionTimeout(() => void loadOnce(), SECOND_SUMMARY_DELAY_MS);
      })
      .catch(ignoreFailure('connectivity check'));
    return () => {
      cancelled = true;
      stopSecond?.();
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
        await chooseChild(student, children);
        // The menu leads on to the home area; when it cannot, the list stays
        // for another try instead of a busy indicator that never ends.
        await getMenu(app.token, ProfileType.Guardian, { stayOnFailure: true });
      } finally {
        choosing.current = false;
        if (isMounted()) setVisibleLoad(false);
      }
    },
    [children, isMounted],
  );

  return (
    <View style={styles.page} testID="ListStudents">
      {load ? <UpdateNotice text={problem} onRetry={retry} testID="students-notice" /> : null}
      {load ? null : (
        <FlatList
          data={children}
          keyExtractor={childKey}
          contentContainerStyle={styles.list}
          ListHeaderComponent={<ScreenTitle style={styles.heading}>Seleccione un estudiante</ScreenTitle>}
          renderItem={({ item }) => (
            <ChildCard child={item} onPress={() => void selectStudent(item)} onPhotoError={() => onPhotoError(item)} />
          )}
        />
      )}
      <BusyOverlay visible={visibleLoad} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.panelSoft },
  list: { paddingHorizontal: spacing.lg, paddingTop: 18, paddingBottom: spacing.xxl },
  heading: { ...SharedStyles.textSubtitulo, marginBottom: 14, marginLeft: spacing.xxs },
  card: {
    backgroundColor: palette.white,
    borderRadius: ShellSizes.cardRadius,
    paddingHorizontal: spacing.lg,
    paddingTop: 14,
    paddingBottom: spacing.lg,
    marginBottom: spacing.lg,
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowRadius: spacing.sm,
    shadowOffset: { width: 0, height: spacing.xxs },
    elevation: 3,
  },
  cardPressed: { opacity: 0.85 },
  cardTitle: { ...SharedStyles.textTitle, fontSize: 22, color: ThemeColors.TitleColor, marginBottom: spacing.md },
  cardBody: { flexDirection: 'row', alignItems: 'flex-start' },
  photo: { width: 100, height: 100, borderRadius: radii.md, backgroundColor: ShellColors.photoBackdrop },
  counters: { flex: 1, marginLeft: spacing.lg },
  counterLine: { height: 35, justifyContent: 'center' },
  counterDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.borderSoft },
  counterText: { fontFamily: Fonts.proLight, fontSize: typeSizes.body, color: ShellColors.counterText },
  counterValue: { color: ShellColors.counter, fontFamily: Fonts.bold, fontSize: typeSizes.button },
});
