/*
 * Draws a guardian's children as cards, each with a photo and its counter lines, and reports which
 * card was pressed. `useChildList` holds all the state and `ListStudents` only feeds it the
 * route's children; `ChildListView` turns the result into a notice or a list, and `getList`
 * decides which counters a card shows. Presses and photo failures travel back up to the hook,
 * which answers with new props.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import type { AppRouteParams } from '../../core/navigation';
import { ScreenTitle } from '../../core/frame/ScreenTitle';
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { AuthenticatedImage, BusyOverlay, placeholderPhoto } from '../../core/frame';
import { UpdateNotice } from '../../core/frame/UpdateNotice';
import { Fonts, SharedStyles, ShellColors, ShellSizes, ThemeColors } from '../../core/theme';
import { palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { Student } from '../../core/types';
import { getList } from './summary';
import { useChildList, type ChildList } from './useChildList';

function childKey(child: Student, index: number): string {
  // A child with id 448 gets `child-448`; one without an id falls back to its position, so its key
  // changes if the list order does.
  return `child-${child.id ?? index}`;
}

/**
 * `onPhotoError` has to reach the hook with the same object that was drawn: `photoFailed` finds
 * the child by identity, so a copy would match nothing and the photo request would stay in place.
 */
function ChildCard({ child, onPress, onPhotoError }: { child: Student; onPress: () => void; onPhotoError: () => void }) {
  // The dividers count against the unfiltered items: with four sent and only the first two shown,
  // indexes 0 and 1 are both below 3, so both lines get one. The line keys below end in the index
  // because ids may be missing or repeated.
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

/** A guardian chooses which child the app shows. */
export default function ListStudents({ route }: StackScreenProps<AppRouteParams, 'ListStudents'>) {
  // An array in the params is shown without any query, even an empty one; without an array the
  // hook asks the server when the screen is first shown.
  return <ChildListView {...useChildList(route.params?.children)} />;
}

function ChildListView({ children, loading, busy, choose, photoFailed, problem, retry }: ChildList) {
  // `loading` ends with the first list, so a later failed query leaves the cards up and its
  // `problem` is not drawn here. The overlay stands outside both branches because `busy` covers
  // the queries as well as a choice made on the list.
  return (
    <View style={styles.page} testID="ListStudents">
      {loading ? <UpdateNotice text={problem} onRetry={retry} testID="students-notice" /> : null}
      {loading ? null : (
        <FlatList
          data={children}
          keyExtractor={childKey}
          contentContainerStyle={styles.list}
          ListHeaderComponent={<ScreenTitle style={styles.heading}>Seleccione un estudiante</ScreenTitle>}
          renderItem={({ item }) => (
            <ChildCard child={item} onPress={() => choose(item)} onPhotoError={() => photoFailed(item)} />
          )}
        />
      )}
      <BusyOverlay visible={busy} />
    </View>
  );
}

/**
 * Where a shared text style is spread, it comes first so that the values after it win, such as the
 * title's size of 22.
 */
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
