import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ignoreFailure } from '../../core/debugLog';
import { listen } from '../../core/events';
import { showToast } from '../../core/frame';
import { getNotifications } from '../../core/LocalCache';
import { pageItem } from '../../core/MenuTable';
import { openDetail } from '../../core/navigation';
import { Fonts } from '../../core/theme';
import { iconSizes, palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { UnreadChatCounters } from '../../core/types';
import type { DetailScreenProps } from '../../core/screenProps';
import { startConversation } from '../api';
import { routeStyles } from '../look';
import { matchesSearch, monitorCounterKey, unreadOf } from '../rules';
import type { Guardian, Passenger, Route, RouteChatData } from '../types';

export interface ConversationListData {
  ruta: Route;
}

const searchImage = require('../../assets/images/search.png');

interface ListedPassenger {
  passenger: Passenger;
  mensajes: number;
}

/** Passengers with their unread sums, most unread first (ties keep the route's order), filtered by the search. */
function listedPassengers(route: Route, counters: UnreadChatCounters, query: string | null): ListedPassenger[] {
  const listed = route.pasajeros.map((passenger) => ({
    passenger,
    mensajes: passenger.acudientes.reduce((sum, guardian) => sum + unreadOf(counters, monitorCounterKey(guardian.usuarioId, passenger.usuarioId)), 0),
  }));
  const ordered = listed.map((entry, index) => ({ entry, index })).sort((a, b) => b.entry.mensajes - a.entry.mensajes || a.index - b.index);
  return ordered.map(({ entry }) => entry).filter((entry) => query === null || matchesSearch(entry.passenger, query));
}

/** The monitor's conversations of one route: one row per guardian of each passenger. */
export default function MiRutaListChat({ data }: DetailScreenProps<ConversationListData>) {
  const ruta = data?.ruta ?? null;
  const [notifications, setNotificationsState] = useState<UnreadChatCounters | null>(null);
  const [inputValue, setInputValue] = useState('');
  const [text, setText] = useState('');
  const [searchList, setSearchList] = useState(false);
  const input = useRef<TextInput>(null);
  const mounted = useRef(true);
  const opening = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const readCounters = () =>
      getNotifications()
        .then((counters) => {
          if (mounted.current) setNotificationsState(counters ?? {});
        })
        .catch((error: unknown) => {
          ignoreFailure('unread counters not read')(error);
          if (mounted.current) setNotificationsState((current) => current ?? {});
        });
    const listener = listen('changeNotificationslist', () => void readCounters());
    void readCounters();
    return () => {
      mounted.current = false;
      listener.remove();
    };
  }, []);

  const applyQuery = (query: string) => {
    setText(query);
    setSearchList(query.length >= 2);
  };

  const openConversation = async (passenger: Passenger, acudiente: Guardian) => {
    if (!ruta || opening.current) return;
    opening.current = true;
    const outcome = await startConversation({ rutaId: ruta.rutaId, acudienteId: acudiente.usuarioId, estudianteId: passenger.usuarioId });
    opening.current = false;
    if (!mounted.current) return;
    if (!outcome.ok) {
      if (!outcome.silent) showToast(outcome.message);
      return;
    }
    const chat: RouteChatData = { ruta, pasajero: passenger, acudiente, id_conversacion: outcome.data };
    openDetail('InternalPage3', 'MiRutaChat', { data: chat, page: pageItem(10) });
  };

  if (!ruta || notifications === null) return <View style={routeStyles.page} testID="MiRutaListChat" />;

  const shown = listedPassengers(ruta, notifications, searchList ? text : null).filter((entry) => entry.passenger.acudientes.length > 0);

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
            onChangeText={(value) => {
              setInputValue(value);
              applyQuery(value);
            }}
            onSubmitEditing={() => applyQuery(inputValue)}
          />
          {inputValue !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Borrar búsqueda"
              testID="chat-search-clear"
              onPress={() => {
                setInputValue('');
                applyQuery('');
                input.current?.blur();
              }}
            >
              <Text style={styles.clear}>×</Text>
            </Pressable>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buscar"
          testID="chat-search-button"
          onPress={() => {
            input.current?.focus();
            applyQuery(inputValue);
          }}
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
              const key = monitorCounterKey(guardian.usuarioId, item.passenger.usuarioId);
              const hasCounter = notifications[key] !== undefined && notifications[key] !== null;
              return (
                <Pressable
                  key={String(guardian.usuarioId)}
                  style={[routeStyles.row, styles.guardianRow]}
                  accessibilityRole="button"
                  testID={`chat-guardian-${guardian.usuarioId}-${item.passenger.usuarioId}`}
                  onPress={() => void openConversation(item.passenger, guardian)}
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

