/*
 * Keeps the state behind a monitor's list of conversations: unread counters, search text and the
 * opening of a chat. The counters are read on mount and again on each 'changeNotificationslist'
 * event, and every render derives the visible passengers from the route, the counters and the
 * active query. Opening a conversation first asks the server for its id, then navigates with the
 * route, the passenger and the guardian.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';
import { ignoreFailure } from '../../core/debugLog';
import { listen } from '../../core/events';
import { showToast } from '../../core/frame';
import { getNotifications } from '../../core/LocalCache';
import { pageItem } from '../../core/MenuTable';
import { openDetail } from '../../core/navigation';
import type { UnreadChatCounters } from '../../core/types';
import { startConversation } from '../api';
import { matchesSearch, monitorCounterKey, unreadOf } from '../rules';
import type { Guardian, Passenger, Route, RouteChatData } from '../types';

interface ListedPassenger {
  passenger: Passenger;
  mensajes: number;
}

/** Passengers with their unread sums, most unread first (ties keep the route's order), filtered by the search. */
function listedPassengers(route: Route, counters: UnreadChatCounters, query: string | null): ListedPassenger[] {
  // A passenger's number is the sum over all of their guardians: two guardians with 2 and 1 unread
  // messages give 3.
  const listed = route.pasajeros.map((passenger) => ({
    passenger,
    mensajes: passenger.acudientes.reduce((sum, guardian) => sum + unreadOf(counters, monitorCounterKey(guardian.usuarioId, passenger.usuarioId)), 0),
  }));
  // The index breaks ties, so unread sums of 0, 3 and 3 come out as second, third, first. Sorting
  // works on the arrays made by map, which leaves route.pasajeros in its own order.
  const ordered = listed.map((entry, index) => ({ entry, index })).sort((a, b) => b.entry.mensajes - a.entry.mensajes || a.index - b.index);
  return ordered.map(({ entry }) => entry).filter((entry) => query === null || matchesSearch(entry.passenger, query));
}

export interface ConversationList {
  ruta: Route | null;
  /** The unread counters; null until they are read. */
  notifications: UnreadChatCounters | null;
  /** The passengers shown, most unread first, filtered by the search. */
  shown: ListedPassenger[];
  inputValue: string;
  input: RefObject<TextInput | null>;
  type: (value: string) => void;
  submit: () => void;
  searchButton: () => void;
  clear: () => void;
  openConversation: (passenger: Passenger, acudiente: Guardian) => void;
}

/**
 * The monitor's conversation list of one route: the unread counters (read
 * again on every chat event), the search, and the start of a conversation.
 */
export function useConversationList(ruta: Route | null): ConversationList {
  const [notifications, setNotificationsState] = useState<UnreadChatCounters | null>(null);
  const [inputValue, setInputValue] = useState('');
  const [text, setText] = useState('');
  const [searchList, setSearchList] = useState(false);
  const input = useRef<TextInput>(null);
  // Read after each await, so that an answer coming in after the screen is gone changes nothing.
  const mounted = useRef(true);
  // A ref and not state: a second tap sees it at once, before any new render.
  const opening = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const readCounters = () =>
      getNotifications()
        .then((counters) => {
          // A null result becomes an empty object, because null means "not read yet" and keeps the
          // list empty.
          if (mounted.current) setNotificationsState(counters ?? {});
        })
        .catch((error: unknown) => {
          ignoreFailure('unread counters not read')(error);
          // A failed read keeps the counters already held; only a first read that fails falls back
          // to an empty object, so the passengers still appear.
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
    // A query of one character filters nothing: "a" leaves the whole list, "an" starts the search.
    setSearchList(query.length >= 2);
  };

  const openConversation = async (passenger: Passenger, acudiente: Guardian) => {
    if (!ruta || opening.current) return;
    opening.current = true;
    const outcome = await startConversation({ rutaId: ruta.rutaId, acudienteId: acudiente.usuarioId, estudianteId: passenger.usuarioId });
    opening.current = false;
    // The user may have left while the server answered; without this check a chat would open over
    // another screen.
    if (!mounted.current) return;
    if (!outcome.ok) {
      if (!outcome.silent) showToast(outcome.message);
      return;
    }
    const chat: RouteChatData = { ruta, pasajero: passenger, acudiente, id_conversacion: outcome.data };
    openDetail('InternalPage3', 'MiRutaChat', { data: chat, page: pageItem(10) });
  };

  // Nothing is listed until both the route and the counters are there. Passengers without
  // guardians are dropped, as a conversation needs one.
  const shown =
    ruta && notifications ? listedPassengers(ruta, notifications, searchList ? text : null).filter((entry) => entry.passenger.acudientes.length > 0) : [];

  return {
    ruta,
    notifications,
    shown,
    inputValue,
    input,
    type: (value) => {
      setInputValue(value);
      applyQuery(value);
    },
    submit: () => applyQuery(inputValue),
    searchButton: () => {
      input.current?.focus();
      applyQuery(inputValue);
    },
    clear: () => {
      setInputValue('');
      applyQuery('');
      input.current?.blur();
    },
    openConversation: (passenger, acudiente) => void openConversation(passenger, acudiente),
  };
}

