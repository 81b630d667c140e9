/*
 * Feeds plain values to the routes module's rules and compares the results: request queries and
 * replies, statuses and stops, the recipients and wording of notices, search, and the addressing
 * of chat pushes. Three builders, guardian, passenger and route, fill in fixed defaults, so a case
 * names just the fields its outcome depends on. Expected numbers and texts are written out by hand
 * in the tables and not computed by the code under test. The tests are synchronous and need no
 * particular order; the passenger list shared by the notices tests is adjusted once, while its
 * describe block is being set up.
 */
import { conversationIdOf, isRefusal, trackQuery } from '../api';
import type { Student } from '../../core/types';
import { guardianChatMessage, monitorChatMessage, personAddress } from '../push';
import { boardingNotices, distinctRecipients, nextStopNotices, passengerStatusNotices, routeNamed, routeStartNotices, routeStatusNotices } from '../notices';
import {
  boardingDisplayOrder,
  bySequence,
  capitalizeFirst,
  currentStop,
  isRunning,
  matchesSearch,
  passengerPin,
  passengerStatusOptions,
  phaseOf,
  shortName,
  shownStop,
  showsUnderWay,
  unreadOfRoute,
} from '../rules';
import type { Guardian, Passenger, Route } from '../types';

/**
 * The name is built from the id, so guardian(82, …) is called "G82", which the search cases look
 * for.
 */
function guardian(usuarioId: number, token: string | null): Guardian {
  return { usuarioId, nombres: `G${usuarioId}`, apellidos: 'Acudiente', token };
}

/**
 * The description stays ESPERANDO whatever estadoId is given, so a case about status depends on
 * the id alone. The surname has two words, which lets the notices show that just "Ruiz" is used.
 */
function passenger(usuarioId: number, secuencia: number, estadoId: number, acudientes: Guardian[] = [], nombres = `P${usuarioId}`): Passenger {
  return { usuarioId, secuencia, estadoId, nombres, apellidos: 'Ruiz Soto', estadoDescripcion: 'ESPERANDO', acudientes };
}

/**
 * Defaults to direction '1' at stop 0. The passenger list is spread last, so the second argument
 * wins over a pasajeros given in fields.
 */
function route(fields: Partial<Route>, pasajeros: Passenger[]): Route {
  return { rutaId: 14, descripcion: 'Ruta 14', ultimoSentido: '1', paradaActual: 0, ...fields, pasajeros };
}

describe('track post queries keep their keys in order', () => {
  // Expected values are whole strings, so a changed key order fails even when the values are
  // right. An event without a type leaves the key out, and 1e-7 keeps the form JavaScript prints
  // for it.
  test.each([
    ['before a start', { x: -74.05, y: 4.7 }, 'x=-74.05&y=4.7'],
    ['a position', { type: 'pos' as const, x: -74.05, y: 4.7 }, 'type=pos&x=-74.05&y=4.7'],
    ['a passenger status', { type: 'stop' as const, x: 1e-7, y: -0.5, usuarioId: 447, estado: 2 }, 'type=stop&x=1e-7&y=-0.5&usuarioId=447&estado=2'],
    ['a route status', { type: 'event' as const, x: 0.1, y: 0.2, estado: 4 }, 'type=event&x=0.1&y=0.2&estado=4'],
    ['the end', { type: 'end' as const, x: 0.1, y: 0.2, estado: 3 }, 'type=end&x=0.1&y=0.2&estado=3'],
  ])('%s', (_case, event, expected) => {
    expect(trackQuery(event)).toBe(expected);
  });
});

// A status of 500 counts as a number and as text. A reply without a status, or no reply body at
// all, is not a refusal.
test.each([
  [{ status: 500, message: 'no' }, true],
  [{ status: '500', message: 'no' }, true],
  [{ status: 200 }, false],
  [{ message: 'ok' }, false],
  [null, false],
])('a reply %j is a refusal: %s', (reply, refused) => {
  expect(isRefusal(reply)).toBe(refused);
});

// The id comes out as text whether the reply was 9001 or '9001'. A leading space, a fraction, an
// object or an error page gives null, so such a body is not taken for a conversation.
test.each([
  ['9001', '9001'],
  [9001, '9001'],
  ['abc-12_x', 'abc-12_x'],
  [' 9001', null],
  ['<html>Error</html>', null],
  [1.5, null],
  [null, null],
  [{ id: 1 }, null],
])('a started conversation answered %j has the id %j', (body, id) => {
  expect(conversationIdOf(body)).toBe(id);
});

// The two checks part ways on a missing status: the route counts as running, yet "Recorrido" is
// not shown. Status 3 stops the route as a number and as text.
test.each([
  [0, false, false],
  [3, false, false],
  ['3', false, false],
  [1, true, true],
  [null, true, false],
  [undefined, true, false],
])('route status %j: running %s, shows "Recorrido" %s', (estadoId, running, underWay) => {
  expect(isRunning({ estadoId })).toBe(running);
  expect(showsUnderWay({ estadoId })).toBe(underWay);
});

// Everything after the first letter is lowered, accented capitals included. An empty name stays
// empty.
test.each([
  ['NO ABORDÓ', 'No abordó'],
  ['TRÁFICO', 'Tráfico'],
  ['', ''],
])('%s reads as the option %s', (name, label) => {
  expect(capitalizeFirst(name)).toBe(label);
});

/**
 * Ids 2 and 3 apply to one direction and 4 to the other. The entries are not sorted by id, and the
 * options keep this order.
 */
const catalogue = [
  { id: 2, descripcion: 'ABORDÓ', aplicaSentidoIda: true, aplicaSentidoRetorno: false },
  { id: 4, descripcion: 'ENTREGADO', aplicaSentidoIda: false, aplicaSentidoRetorno: true },
  { id: 3, descripcion: 'NO ABORDÓ', aplicaSentidoIda: true, aplicaSentidoRetorno: false },
];

// Direction '1' selects by aplicaSentidoIda and '2' by aplicaSentidoRetorno. A null direction
// matches neither flag, so no options are offered.
test.each([
  ['1' as const, ['Abordó', 'No abordó']],
  ['2' as const, ['Entregado']],
  [null, []],
])('direction %s keeps the passenger statuses %j', (direction, labels) => {
  expect(passengerStatusOptions(catalogue, direction).map((option) => option.label)).toEqual(labels);
});

const pinImages = {
  esperando: require('../../assets/images/esperando.png'),
  abordo: require('../../assets/images/abordo.png'),
  no_abordo: require('../../assets/images/no_abordo.png'),
  pin_disable: require('../../assets/images/pin_disable.png'),
};

// Statuses 2 and 4 share a pin, as do 5 and 6, and an id given as text works like a number. The
// const assertion keeps the image names literal, so they can index pinImages.
test.each([
  [1, 'esperando'],
  [2, 'abordo'],
  ['4', 'abordo'],
  [3, 'no_abordo'],
  [5, 'pin_disable'],
  [6, 'pin_disable'],
] as const)('status %j has the pin %s', (estadoId, image) => {
  expect(JSON.stringify(passengerPin(estadoId))).toEqual(JSON.stringify(pinImages[image]));
});

describe('the current stop', () => {
  // Direction '1' reads paradaActual, while direction '2' works from the passengers' statuses.
  // With 4, 6, 6 the first passenger still to deliver is at index 1; with 4, 3, 4 nobody is left
  // and the result is 3, the length of the list. A final status of 5 gives 0 instead.
  test.each([
    ['to school: the route\'s stop', route({ ultimoSentido: '1', paradaActual: 2 }, [passenger(1, 0, 2), passenger(2, 1, 2), passenger(3, 2, 1)]), 2],
    ['home: the first passenger waiting or on board', route({ ultimoSentido: '2' }, [passenger(1, 0, 4), passenger(2, 1, 6), passenger(3, 2, 6)]), 1],
    ['home: the last delivered is one past it', route({ ultimoSentido: '2' }, [passenger(1, 0, 4), passenger(2, 1, 3), passenger(3, 2, 4)]), 3],
    ['home: the last not delivered gives 0', route({ ultimoSentido: '2' }, [passenger(1, 0, 4), passenger(2, 1, 4), passenger(3, 2, 5)]), 0],
    ['another direction gives 0', route({ ultimoSentido: null }, [passenger(1, 0, 1)]), 0],
  ])('%s', (_case, held, stop) => {
    expect(currentStop(held)).toBe(stop);
  });

  // Nobody is waiting or on board here, and with two passengers the counter shows 2, not 3.
  test('the counter never passes the number of passengers', () => {
    expect(shownStop(route({ ultimoSentido: '2' }, [passenger(1, 0, 4), passenger(2, 1, 3)]))).toBe(2);
  });

  // One passenger at 6 turns boarding into the trip even when the previous phase was boarding. An
  // empty list has no statuses to judge by, so the previous phase decides.
  test.each([
    [[1, 1], '', 'abordaje'],
    [[1, 6], 'abordaje', 'recorrido'],
    [[], 'abordaje', 'abordaje'],
    [[], '', 'recorrido'],
  ] as const)('statuses %j after %j give the phase %s', (statuses, previous, phase) => {
    expect(phaseOf(route({}, statuses.map((status, index) => passenger(index + 1, index, status))), previous)).toBe(phase);
  });
});

describe('notices', () => {
  // Guardians as the routes interface gives them: no device tokens, only who they are.
  const shared = guardian(81, null);
  // Sits beside a valid guardian on the first passenger, so a skipped record must not take its
  // neighbour with it.
  const noId: Guardian = { usuarioId: '', nombres: 'Sin', apellidos: 'Usuario' };
  // The first two passengers share guardian 81, which exercises the removal of repeats. Carlos has
  // status 3, which excludes his guardian from some notices, and Diana's guardian holds a device
  // token that must not appear as an address.
  const pasajeros = [
    passenger(1, 0, 1, [shared, noId], 'Ana María'),
    passenger(2, 1, 1, [shared], 'Beatriz'),
    passenger(3, 2, 3, [guardian(84, null)], 'Carlos'),
    passenger(4, 3, 1, [guardian(85, 'A-DEVICE-TOKEN')], 'Diana'),
  ];
  pasajeros[0].apellidos = 'Pérez Gómez';

  // A name that already starts with the word "ruta", in either case, gets just the article.
  // "Rutas" is a different word, so it still gets the full "La ruta" in front.
  test.each([
    ['Ruta 14 Norte', 'La Ruta 14 Norte'],
    ['ruta escolar', 'La ruta escolar'],
    ['Norte', 'La ruta Norte'],
    ['Rutas del sur', 'La ruta Rutas del sur'],
    ['', 'La ruta '],
  ])('the route %j is named %j in notices, never "La ruta Ruta…"', (descripcion, named) => {
    expect(routeNamed({ descripcion })).toBe(named);
  });

  test('a shared guardian is told of a start once, in route order, by user id; a record without a user id is skipped', () => {
    expect(distinctRecipients(pasajeros)).toEqual(['/users/81', '/users/84', '/users/85']);
    expect(routeStartNotices(route({}, pasajeros))[0]).toEqual({ to: '/users/81', title: 'Quillora Ruta 14', body: 'La Ruta 14 da inicio a su recorrido' });
  });

  // Each case wraps its call in a function, so the notices are built when the test runs. To
  // school, stop 3 is the index of Diana and stop 4 lies past the four passengers. Going home with
  // statuses 4, 4, 6, 6, the current stop is 2, hence Carlos. A route status to school skips
  // Carlos for his status 3, and going home it starts at the current stop, so stop 3 leaves
  // Diana's guardian alone.
  test.each([
    ['passenger status', () => passengerStatusNotices(route({}, pasajeros), pasajeros[0], 'Abordó'), ['/users/81'], 'El pasajero Ana Pérez cambió a estado Abordó'],
    ['boarding', () => boardingNotices(route({}, pasajeros), pasajeros[1], false), ['/users/81'], 'El pasajero Beatriz Ruiz cambio a estado No Abordó'],
    ['arriving', () => nextStopNotices(route({ ultimoSentido: '1', paradaActual: 3 }, pasajeros), 2), ['/users/85'], 'La ruta va llegando a la ubicación de  Diana Ruiz'],
    ['arriving past the end', () => nextStopNotices(route({ ultimoSentido: '1', paradaActual: 4 }, pasajeros), 2), [], ''],
    ['heading to deliver', () => nextStopNotices(route({ ultimoSentido: '2' }, pasajeros.map((p, i) => ({ ...p, estadoId: i < 2 ? 4 : 6 }))), 4), ['/users/84'], 'La ruta se dirije, a entregar a Carlos Ruiz'],
    ['heading past the last passenger', () => nextStopNotices(route({ ultimoSentido: '2' }, pasajeros.map((p) => ({ ...p, estadoId: 4 }))), 5), [], ''],
    ['another status on the way to school', () => nextStopNotices(route({ ultimoSentido: '1', paradaActual: 1 }, pasajeros), 3), [], ''],
    ['route status to school: everyone on board or waiting', () => routeStatusNotices(route({ ultimoSentido: '1', paradaActual: 3 }, pasajeros), 'Tráfico'), ['/users/81', '/users/85'], 'La Ruta 14 cambió a estado tráfico'],
    ['route status home: from the current stop', () => routeStatusNotices(route({ ultimoSentido: '2', paradaActual: 3 }, pasajeros), 'Varado'), ['/users/85'], 'La Ruta 14 cambió a estado varado'],
    ['route status home past the list', () => routeStatusNotices(route({ ultimoSentido: '2', paradaActual: 9 }, pasajeros), 'Varado'), [], ''],
  ])('%s', (_case, build, recipients, body) => {
    const notices = build();
    expect(notices.map((notice) => notice.to)).toEqual(recipients);
    // With no recipients this loop checks nothing, so the empty body in those cases is a filler.
    notices.forEach((notice) => expect(notice.body).toBe(body));
  });

  // Unlike a route start, these notices do not merge recipients: guardian 81 listed twice gives
  // two requests.
  test('one request per guardian entry for the passenger notices, repeats kept', () => {
    const twice = passenger(9, 0, 1, [shared, shared]);
    expect(passengerStatusNotices(route({}, [twice]), twice, 'Abordó').map((notice) => notice.to)).toEqual(['/users/81', '/users/81']);
  });

  test('an empty route tells nobody', () => {
    expect(routeStartNotices(route({}, []))).toEqual([]);
  });
});

// The first word of each part is kept, so a second given name or surname is dropped.
test.each([
  ['Ana María', 'Pérez Gómez', 'Ana Pérez'],
  ['Luis', 'Díaz', 'Luis Díaz'],
])('%s %s is named %s', (nombres, apellidos, name) => {
  expect(shortName({ nombres, apellidos })).toBe(name);
});

describe('boarding order', () => {
  const names = [passenger(1, 2, 1, [], 'Carlos'), passenger(2, 0, 1, [], 'beatriz'), passenger(3, 1, 1, [], 'Ana Lucía'), passenger(4, 3, 1, [], 'Beatriz')];
  // The keys are "car", "bea", "ana" and "bea". The tie puts "Beatriz" ahead of "beatriz",
  // although it comes later in the input.
  test('the checklist lists by the first three letters, ignoring case, case ties in reverse', () => {
    expect(boardingDisplayOrder(names).map((entry) => entry.nombres)).toEqual(['Ana Lucía', 'Beatriz', 'beatriz', 'Carlos']);
  });
  test('the registration goes in stop order', () => {
    expect(bySequence(names).map((entry) => entry.usuarioId)).toEqual([2, 3, 1, 4]);
  });
});

describe('unread counts and search', () => {
  const held = route({}, [passenger(447, 0, 1, [guardian(81, 'A')], 'Santiago'), passenger(448, 1, 1, [guardian(81, 'A'), guardian(82, 'B')], 'Valentina')]);
  // A counter key joins the role, the guardian's id and the passenger's id. The second case adds 1
  // for monitor81_448 and ignores the acudiente counter, and missing counters add up to 0.
  test.each([
    [{ monitor81_447: 2, monitor82_448: 3 }, 5],
    [{ monitor81_448: 1, acudiente81_447: 4 }, 1],
    [{}, 0],
    [null, 0],
  ])('counters %j add up to %i', (counters, sum) => {
    expect(unreadOfRoute(held, counters)).toBe(sum);
  });
  // Names of passengers and guardians are searched: "G82" is found through the second passenger.
  // The status description and the record's field names are not, so typing "esperando" does not
  // match everyone.
  test.each([
    ['santi', true],
    ['G82', true],
    ['esperando', false],
    ['usuarioId', false],
  ])('searching "%s" matches: %s', (query, matches) => {
    expect(matchesSearch(held.pasajeros[0], query) || matchesSearch(held.pasajeros[1], query)).toBe(matches);
  });
});

describe('chat pushes name people, and carry no device token', () => {
  // Both the route and the guardian carry a device token, so a leak into a message would be
  // visible.
  const held = route({ monitorId: 512, token: 'MONITOR-DEVICE' } as Partial<Route>, [passenger(447, 0, 1, [guardian(81, 'GUARDIAN-DEVICE')], 'Santiago')]);
  const user = { name: 'Jorge Luis', lastName: 'Ramírez Díaz' };

  test('the monitor writes to the guardian by its user id', () => {
    const message = monitorChatMessage({ acudiente: guardian(81, 'GUARDIAN-DEVICE'), pasajero: held.pasajeros[0], ruta: held, id_conversacion: '9001' }, 'Hola', user);
    expect(message.to).toBe('/users/81');
    expect(message.data.ruta).toMatchObject({ rutaId: 14, monitorId: 512 });
    // Searching the serialised message covers nested records too, and a key called token fails
    // even if its value is null.
    expect(JSON.stringify(message)).not.toMatch(/DEVICE|token/);
  });

  test('the guardian writes to the route\'s monitor by its user id, also from a push\'s route summary', () => {
    const student = { id: 447, name: 'Santiago', lastName: 'Gómez Rojas' } as Student;
    const fromScreen = guardianChatMessage({ ruta: held, acudiente: guardian(81, 'GUARDIAN-DEVICE'), student, id_conversacion: '9001' }, 'Hola', user);
    expect(fromScreen.to).toBe('/users/512');
    expect(JSON.stringify(fromScreen)).not.toMatch(/DEVICE|token/);
    // A route summary has no passenger list and may hold the monitor's id as text; the address
    // comes out the same.
    const fromPush = guardianChatMessage({ ruta: { rutaId: 14, monitorId: '512' }, acudiente: guardian(81, null), student, id_conversacion: '9001' }, 'Hola', user);
    expect(fromPush.to).toBe('/users/512');
  });

  // An id must be made of digits: '12a' gives no address, rather than one cut down to 12.
  test.each([[null], [''], ['12a'], [undefined]])('no address for the user id %p', (id) => {
    expect(personAddress(id as never)).toBeNull();
  });
});
