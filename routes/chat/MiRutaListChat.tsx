/*
 * Draws the chat list of one route, with a search row on top and, under each passenger shown, a
 * row for each guardian with its counter. The useConversationList hook supplies the rows, the
 * counters, the search text and the handlers, and the view keeps no state. Typing goes to the hook
 * and comes back as the field's value, while the list draws whatever rows the hook has chosen to
 * show. Pressing a guardian hands the hook both the passenger and the guardian, since a
 * conversation belongs to the pair.
 */
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Fonts } from '../../core/theme';
import { iconSizes, palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { DetailScreenProps } from '../../core/screenProps';
import { routeStyles } from '../look';
import { monitorCounterKey } from '../rules';
import type { Route } from '../types';
import { useConversationList, type ConversationList } from './useConversationList';

/**
 * The screen's navigation data. It may be absent when the screen is drawn, and the component below
 * then passes null to the hook.
 */
export interface ConversationListData {
  ruta: Route;
}

/**
 * React Native's bundler resolves this path when it builds the app, so it has to remain a literal
 * string.
 */
const searchImage = require('../../assets/images/search.png');

/** The monitor's conversations of one route: one row per guardian of each passenger. */
export default function MiRutaListChat({ data }: DetailScreenProps<ConversationListData>) {
  return <MiRutaListChatView {...useConversationList(data?.ruta ?? null)} />;
}

/** The list as drawn, from the conversation list's state. */
function MiRutaListChatView({ ruta, notifications, shown, inputValue, input, type, submit, searchButton, clear, openConversation }: ConversationList) {
  // Null counters mean they are not loaded yet, which differs from an empty set. Waiting for them
  // keeps rows from appearing first without badges and then changing. The blank page keeps the
  // same testID, so finding that id does not prove the list is drawn.
  if (!ruta || notifications === null) return <View style={routeStyles.page} testID="MiRutaListChat" />;

  return (
    <View style={routeStyles.page} testID="MiRutaListChat">
      <View style={styles.searchRow}>
        <View style={styles.searchBox}>
          <TextInput
            ref={input}
            style={styles.searchInput}
            value={inputValue}
            placeholder="Buscar..."
            placeholderTextColor={palette.textHint}
            returnKeyType="search"
            testID="chat-search"
            onChangeText={type}
            onSubmitEditing={submit}
          />
          {inputValue !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Borrar búsqueda"
              testID="chat-search-clear"
              onPress={clear}
            >
              <Text style={styles.clear}>×</Text>
            </Pressable>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buscar"
          testID="chat-search-button"
          onPress={searchButton}
        >
          <Image source={searchImage} style={styles.searchButton} />
        </Pressable>
      </View>
      <FlatList
        data={shown}
        keyExtractor={(entry) => String(entry.passenger.usuarioId)}
        renderItem={({ item }) => (
          <View testID={`chat-passenger-${item.passenger.usuarioId}`}>
            <Text style={styles.header}>{`Estudiente: ${item.passenger.nombres ?? ''} ${item.passenger.apellidos ?? ''}`}</Text>
            {item.passenger.acudientes.map((guardian) => {
              // Built from both ids because a guardian can appear under more than one passenger.
              // Guardian 81 under passengers 447 and 448 is looked up once for each, and the row
              // and badge testIDs carry both ids for the same reason.
              const key = monitorCounterKey(guardian.usuarioId, item.passenger.usuarioId);
              // Tests for presence, not for a positive number: a missing or null entry draws no
              // badge, while a stored 0 draws one reading "0".
              const hasCounter = notifications[key] !== undefined && notifications[key] !== null;
              return (
                <Pressable
                  key={String(guardian.usuarioId)}
                  style={[routeStyles.row, styles.guardianRow]}
                  accessibilityRole="button"
                  testID={`chat-guardian-${guardian.usuarioId}-${item.passenger.usuarioId}`}
                  onPress={() => openConversation(item.passenger, guardian)}
                >
                  <Text style={styles.guardianName}>{`Acudiente: ${guardian.nombres ?? ''} ${guardian.apellidos ?? ''}`}</Text>
                  {hasCounter ? (
                    <View style={routeStyles.badge} testID={`chat-badge-${guardian.usuarioId}-${item.passenger.usuarioId}`}>
                      <Text style={routeStyles.badgeText}>{String(notifications[key])}</Text>
                    </View>
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        )}
      />
    </View>
  );
}

/**
 * The field's minimum height and the search image share iconSizes.touch, which keeps the two level
 * in the row. In a guardian row the name takes the free width with flex: 1, so a long name wraps
 * in its own space and the badge stays at the right edge.
 */
const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, gap: spacing.sm },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    backgroundColor: palette.white,
  },
  searchInput: { flex: 1, minHeight: iconSizes.touch, fontFamily: Fonts.light, fontSize: typeSizes.body, color: palette.ink },
  clear: { fontSize: typeSizes.heading, color: palette.textFaint, paddingHorizontal: spacing.xs },
  searchButton: { width: iconSizes.touch, height: iconSizes.touch },
  header: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: typeSizes.body, color: palette.ink, marginTop: spacing.lg, marginHorizontal: spacing.md },
  guardianRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  guardianName: { flex: 1, fontFamily: Fonts.light, fontSize: typeSizes.body, color: palette.ink },
});

