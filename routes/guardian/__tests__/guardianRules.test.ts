/*
 * Checks the rules behind the guardian's route screen, map and chat by calling them directly with
 * plain records, so no screen, storage or network takes part. Most groups are tables in which a
 * row gives the input and the exact result. The badge and reset cases meet in one counter key,
 * whose format the first table fixes. The map cases rest on x being the longitude and y the
 * latitude, and on latitude 0 counting as no position.
 */
import {
  badgeAfterRead,
  countersWithRead,
  guardianCounterKey,
  messageButtonLabel,
  openingSpan,
  regionAfterVehicleReply,
  regionAt,
  routeMapMarkers,
  shownMessages,
  showsRouteBlock,
  studentEntry,
} from '../guardianRules';
import type { ChatMessage, Passenger } from '../../types';

/**
 * Three different numbers, so a marker given another marker's picture fails the comparison.
 */
const images = { school: 1, stop: 2, vehicle: 3 };
/**
 * The two deltas differ, so swapping them would show. They match what openingSpan gives for a 390
 * by 780 window.
 */
const span = { latitudeDelta: 0.1, longitudeDelta: 0.05 };

describe('unread badge', () => {
  // Ids may arrive as numbers or as text, and both forms must lead to the same stored counter.
  test.each([
    [81, 447, 'acudiente81_447'],
    ['81', '447', 'acudiente81_447'],
  ])('the counter of guardian %p and student %p is %p', (guardian, student, key) => {
    expect(guardianCounterKey(guardian, student)).toBe(key);
  });

  // No map and a map without the entry are different cases: the first keeps the shown '2', the
  // second counts as 0 and clears it. The null entry is what countersWithRead leaves behind, hence
  // the cast.
  test.each([
    ['no stored map keeps what is shown', null, '2', '2'],
    ['a missing entry is no count', { other: 4 }, '2', ''],
    ['a null entry is no count', { acudiente81_447: null as unknown as number }, '5', ''],
    ['0 is no count', { acudiente81_447: 0 }, '', ''],
    ['a count is shown', { acudiente81_447: 3 }, '', '3'],
  ])('%s', (_case, counters, shown, expected) => {
    expect(badgeAfterRead(counters, 'acudiente81_447', shown)).toBe(expected);
  });

  // The label without a count ends in a space, which is part of the expected text.
  test.each([
    ['', 'Mensaje '],
    ['3', 'Mensaje (3)'],
  ])('the button with %p reads %p', (mensajes, label) => {
    expect(messageButtonLabel(mensajes)).toBe(label);
  });
});

describe('counter reset', () => {
  // toEqual tells a null entry from a missing one, so the last row proves that the key is written
  // even when it was not there before.
  test.each([
    ['no stored map: nothing to write', null, null],
    ['the conversation is set to null, the others kept', { acudiente81_447: 4, acudiente81_448: 1 }, { acudiente81_447: null, acudiente81_448: 1 }],
    ['a conversation not counted yet is written as null', { acudiente81_448: 1 }, { acudiente81_447: null, acudiente81_448: 1 }],
  ])('%s', (_case, counters, expected) => {
    expect(countersWithRead(counters, 'acudiente81_447')).toEqual(expected);
  });
});

describe('route block and student entry', () => {
  // Only the exact text INACTIVO hides a named state; INACTIVA, one letter away, still shows the
  // block.
  test.each([
    ['INICIADA', true],
    ['INACTIVA', true],
    ['INACTIVO', false],
    ['', false],
    [undefined, false],
  ])('status %p shows the block: %p', (estadoNombre, shows) => {
    expect(showsRouteBlock({ estadoNombre })).toBe(shows);
  });

  // One id is a number and the other is text, so the lookup has to match across both forms.
  const pasajeros = [{ usuarioId: 447, acudientes: [] }, { usuarioId: '448', acudientes: [] }] as Passenger[];
  // The expected value is the id as the list holds it: asking for 448 yields '448', which shows
  // that the list's own entry comes back.
  test.each([
    [447, 447],
    ['447', 447],
    [448, '448'],
    [449, null],
  ])('student %p finds entry %p', (studentId, expected) => {
    expect(studentEntry(pasajeros, studentId)?.usuarioId ?? null).toBe(expected);
  });
  test('a reply without a list finds nothing', () => {
    expect(studentEntry(undefined, 447)).toBeNull();
  });
});

describe('map markers', () => {
  const ruta = { institucionX: -74.0465, institucionY: 4.701, institucionNombre: 'Colegio Los Andes' };
  const stop = { x: -74.033, y: 4.685 };
  const vehicle = { x: -74.04, y: 4.69 };
  // The keys are compared in order, so these rows also fix the sequence school, stop, vehicle
  // whenever one of them is left out.
  test.each([
    ['all three', ruta, stop, vehicle, ['school', 'stop', 'vehicle']],
    ['no vehicle position', ruta, stop, { x: null, y: null }, ['school', 'stop']],
    ['vehicle at 0/0 (no fix)', ruta, stop, { x: 0, y: 0 }, ['school', 'stop']],
    ['no passenger entry', ruta, null, vehicle, ['school', 'vehicle']],
    ['a school without a position', { institucionNombre: 'X' }, stop, vehicle, ['stop', 'vehicle']],
  ])('%s', (_case, route, passenger, car, keys) => {
    const markers = routeMapMarkers(route, passenger, car, images);
    expect(markers.map((marker) => marker.key)).toEqual(keys);
  });

  test('each marker stands on its record: y latitude, x longitude, with its own picture', () => {
    // Unpacking by position works because all three positions are known here; a skipped marker
    // would shift the later ones.
    const [school, place, bus] = routeMapMarkers(ruta, stop, vehicle, images);
    expect(school).toMatchObject({ latitude: 4.701, longitude: -74.0465, image: 1, title: 'Colegio Los Andes' });
    expect(place).toMatchObject({ latitude: 4.685, longitude: -74.033, image: 2 });
    expect(bus).toMatchObject({ latitude: 4.69, longitude: -74.04, image: 3, anchor: 'center' });
  });
});

describe('map region', () => {
  // The longitude span is 0.1 times width over height: 390 / 780 gives 0.05 and 800 / 400 gives
  // 0.2.
  test.each([
    [{ width: 390, height: 780 }, 0.05],
    [{ width: 800, height: 400 }, 0.2],
  ])('the opening span for %p is 0.1 by %p', (window, longitudeDelta) => {
    expect(openingSpan(window)).toEqual({ latitudeDelta: 0.1, longitudeDelta });
  });

  test.each([
    ['a known position centres the map', { x: -74.04, y: 4.69 }, { latitude: 4.69, longitude: -74.04, ...span }],
    ['latitude 0: no map', { x: -74.04, y: 0 }, null],
    ['no position: no map', { x: null, y: null }, null],
    ['no record: no map', null, null],
  ])('%s', (_case, record, expected) => {
    expect(regionAt(record, span)).toEqual(expected);
  });

  // Its deltas differ from the opening span, so a region rebuilt with that span would not pass for
  // the kept one.
  const userRegion = { latitude: 4.7, longitude: -74.05, latitudeDelta: 0.01, longitudeDelta: 0.005 };
  test.each([
    ['a map already shown keeps its region', userRegion, { x: -74.0, y: 4.6 }, userRegion],
    ['a map without a position opens on the first vehicle position', null, { x: -74.0, y: 4.6 }, { latitude: 4.6, longitude: -74.0, ...span }],
    ['still no position: still no map', null, { x: 0, y: 0 }, null],
  ])('%s', (_case, current, vehicle, expected) => {
    expect(regionAfterVehicleReply(current, vehicle, span)).toEqual(expected);
  });
});

describe('chat messages', () => {
  const message = (id: number, origen: string | null, fechaHora = '2027-01-01 08:00:00'): ChatMessage => ({
    mensajeId: id,
    mensaje: `m${id}`,
    fechaHora,
    origen,
  });

  test('a reply oldest first is shown newest first', () => {
    // All three messages carry the same default date, so the expected order can only come from
    // reading the reply backwards, not from sorting by time.
    expect(shownMessages([message(1, 'ACUDIENTE'), message(2, 'MONITOR'), message(3, 'MONITOR')]).map((shown) => shown.text)).toEqual(['m3', 'm2', 'm1']);
  });

  // Only MONITOR becomes user 2; an unknown or null origin falls to the guardian's side.
  test.each([
    ['MONITOR', 2],
    ['ACUDIENTE', 1],
    ['OTRO', 1],
    [null, 1],
  ])('origin %p stands as user %p', (origen, user) => {
    expect(shownMessages([message(7, origen)])[0].user._id).toBe(user);
  });

  test('a message that cannot be shown is skipped, the rest kept', () => {
    // Besides the valid first message, the reply holds a null, a message without a date and one
    // whose date cannot be parsed. Only id 1 is left, turned into text.
    const reply = [message(1, 'MONITOR'), null, { mensajeId: 2, mensaje: 'sin fecha', origen: 'MONITOR' }, message(3, 'MONITOR', 'no es fecha')];
    expect(shownMessages(reply as ChatMessage[]).map((shown) => shown._id)).toEqual(['1']);
  });

  test('the date is read from its text and kept as received', () => {
    const [shown] = shownMessages([message(5, 'MONITOR', '2027-01-01 08:30:00')]);
    expect(shown.fechaHora).toBe('2027-01-01 08:30:00');
    // A date text without a zone is read as local time, so the local getters return the same 8:30
    // that was written.
    expect(shown.createdAt.getHours()).toBe(8);
    expect(shown.createdAt.getMinutes()).toBe(30);
  });
});
