import type { ImageSourcePropType } from 'react-native';
import { palette, routeColors } from '../core/tokens';
import type { LooseId, Passenger, PassengerStatusType, Route, RouteStatusType, StatusOption } from './types';

/** Ids and status values are compared by value, number or text alike. */
export function sameId(a: LooseId | null | undefined, b: LooseId | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a).trim() === String(b).trim();
}

function idIn(id: LooseId | null | undefined, ...ids: number[]): boolean {
  return ids.some((candidate) => sameId(id, candidate));
}

/** A trip is under way unless the route's status is 0 (not running) or 3 (finished); a missing status counts as running. */
export function isRunning(route: Pick<Route, 'estadoId'>): boolean {
  return !idIn(route.estadoId, 0, 3);
}

/** Whether the list row shows "Recorrido": a status is present and is neither 0 nor 3. */
export function showsUnderWay(route: Pick<Route, 'estadoId'>): boolean {
  const status = route.estadoId;
  return status !== null && status !== undefined && String(status).trim() !== '' && !idIn(status, 0, 3);
}

/** "NO ABORDÓ" → "No abordó". */
export function capitalizeFirst(text: string | null | undefined): string {
  const value = text ?? '';
  if (value === '') return '';
  return value.charAt(0).toLocaleUpperCase('es') + value.slice(1).toLocaleLowerCase('es');
}

export type Direction = '1' | '2' | null;

export function directionOf(route: Pick<Route, 'ultimoSentido'> | null | undefined): Direction {
  const value = route?.ultimoSentido;
  if (sameId(value, 1)) return '1';
  if (sameId(value, 2)) return '2';
  return null;
}

/** "Camino a casa", "Camino al colegio", or a blank when the route has no direction. */
export function directionLabel(route: Pick<Route, 'ultimoSentido'>): string {
  const value = route.ultimoSentido;
  if (value === null || value === undefined) return ' ';
  return sameId(value, 2) ? 'Camino a casa' : 'Camino al colegio';
}

export function routeStatusOptions(catalogue: readonly RouteStatusType[]): StatusOption[] {
  return catalogue.map((entry) => ({ value: entry.id, label: capitalizeFirst(entry.descripcion) }));
}

/** The passenger statuses that may be set in the route's direction, in catalogue order. */
export function passengerStatusOptions(catalogue: readonly PassengerStatusType[], direction: Direction): StatusOption[] {
  return catalogue
    .filter((entry) => (direction === '1' ? entry.aplicaSentidoIda === true : direction === '2' ? entry.aplicaSentidoRetorno === true : false))
    .map((entry) => ({ value: entry.id, label: capitalizeFirst(entry.descripcion) }));
}

// ---- icons and pins ----------------------------------------------------------

const routeImages = {
  inactiva: require('../assets/images/ico-ruta-inactiva.png') as ImageSourcePropType,
  init: require('../assets/images/ico-ruta-init.png') as ImageSourcePropType,
  stop: require('../assets/images/ico-ruta-stop.png') as ImageSourcePropType,
  atiempo: require('../assets/images/ico-ruta-atiempo.png') as ImageSourcePropType,
  trafico: require('../assets/images/ico-ruta-trafico-detenido.png') as ImageSourcePropType,
  varado: require('../assets/images/ico-ruta-varado.png') as ImageSourcePropType,
  protesta: require('../assets/images/ico-ruta-protesta.png') as ImageSourcePropType,
  accidente: require('../assets/images/ico-ruta-accidente2.png') as ImageSourcePropType,
  abordo: require('../assets/images/ico-ruta-trafico-abordo.png') as ImageSourcePropType,
  noabordo: require('../assets/images/ico-ruta-trafico-noabordo.png') as ImageSourcePropType,
  entregado: require('../assets/images/ico-ruta-entregado.png') as ImageSourcePropType,
  esperando: require('../assets/images/ico-ruta-trafico-esperando.png') as ImageSourcePropType,
  noentregado: require('../assets/images/ico-ruta-noentregado.png') as ImageSourcePropType,
};

const routeStatusByName: Record<string, keyof typeof routeImages> = {
  INACTIVA: 'inactiva',
  INICIADA: 'init',
  FINALIZADA: 'stop',
  NORMAL: 'atiempo',
  TRÁFICO: 'trafico',
  VARADO: 'varado',
  PROTESTA: 'protesta',
  ACCIDENTE: 'accidente',
};

const routeStatusByLabel: Record<string, keyof typeof routeImages> = {
  Inactiva: 'inactiva',
  Iniciada: 'init',
  Finalizada: 'stop',
  Normal: 'atiempo',
  Tráfico: 'trafico',
  Varado: 'varado',
  Protesta: 'protesta',
  Accidente: 'accidente',
};

export type IconLookup = 'name' | 'label';

/** The route status icon of a status name in capitals (guardian's screens) or of an option label (monitor's drop-down). */
export function routeStatusIcon(text: string | null | undefined, by: IconLookup): ImageSourcePropType {
  const table = by === 'name' ? routeStatusByName : routeStatusByLabel;
  return routeImages[table[text ?? ''] ?? 'atiempo'];
}

const passengerStatusByName: Record<string, keyof typeof routeImages> = {
  INACTIVO: 'inactiva',
  ABORDÓ: 'abordo',
  ABORDO: 'abordo',
  'NO ABORDÓ': 'noabordo',
  'NO ABORDO': 'noabordo',
  ENTREGADO: 'entregado',
  ESPERANDO: 'esperando',
  'NO ENTREGADO': 'noentregado',
};

const passengerStatusByLabel: Record<string, keyof typeof routeImages> = {
  Inactivo: 'inactiva',
  Abordó: 'abordo',
  Abordo: 'abordo',
  'No abordó': 'noabordo',
  Entregado: 'entregado',
  Esperando: 'esperando',
  'No entregado': 'noentregado',
};

/**
 * The passenger status icon: by name in capitals on the guardian's screens
 * (default "on time"), by option label on the monitor's drop-down (default
 * "inactive"). The guardian's chat does not know the unaccented capitals.
 */
export function passengerStatusIcon(text: string | null | undefined, by: IconLookup, options: { accentedOnly?: boolean } = {}): ImageSourcePropType {
  const key = text ?? '';
  if (by === 'label') return routeImages[passengerStatusByLabel[key] ?? 'inactiva'];
  if (options.accentedOnly && (key === 'ABORDO' || key === 'NO ABORDO')) return routeImages.atiempo;
  return routeImages[passengerStatusByName[key] ?? 'atiempo'];
}

const pinImages = {
  esperando: require('../assets/images/esperando.png') as ImageSourcePropType,
  abordo: require('../assets/images/abordo.png') as ImageSourcePropType,
  noAbordo: require('../assets/images/no_abordo.png') as ImageSourcePropType,
  disabled: require('../assets/images/pin_disable.png') as ImageSourcePropType,
};

/** The small pin of a passenger in the strip, by its status id. */
export function passengerPin(estadoId: LooseId | null | undefined): ImageSourcePropType {
  if (idIn(estadoId, 1)) return pinImages.esperando;
  if (idIn(estadoId, 2, 4)) return pinImages.abordo;
  if (idIn(estadoId, 3)) return pinImages.noAbordo;
  return pinImages.disabled;
}

/** Colour of a passenger's name and status by its status id. */
export function passengerStatusColor(estadoId: LooseId | null | undefined): string {
  const known = Object.entries(routeColors.passengerStatus).find(([id]) => sameId(estadoId, id));
  return known?.[1] ?? palette.black;
}

// ---- stops and phases --------------------------------------------------------

function numberOf(value: LooseId | null | undefined): number {
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The number of the current stop. */
export function currentStop(route: Route | null | undefined): number {
  if (!route) return 0;
  const direction = directionOf(route);
  if (direction === '1') return numberOf(route.paradaActual);
  if (direction !== '2') return 0;
  const passengers = route.pasajeros ?? [];
  for (let index = 0; index < passengers.length; index += 1) {
    const passenger = passengers[index];
    if (idIn(passenger.estadoId, 1, 2, 6)) return numberOf(passenger.secuencia);
    if (index === passengers.length - 1 && idIn(passenger.estadoId, 3, 4)) return numberOf(passenger.secuencia) + 1;
  }
  return 0;
}

/** The stop shown in the counter: the current stop, capped at the number of passengers. */
export function shownStop(route: Route): number {
  const stop = currentStop(route);
  const count = route.pasajeros.length;
  return count > 0 && stop >= count ? count : stop;
}

export type Phase = '' | 'abordaje' | 'recorrido';

/**
 * "abordaje" while every passenger waits, "recorrido" otherwise. A route
 * without passengers keeps a known phase; with none known it is under way,
 * as there is nobody to board (so it can be followed and finished).
 */
export function phaseOf(route: Route, previous: Phase): Phase {
  if (route.pasajeros.length === 0) return previous || 'recorrido';
  return route.pasajeros.every((passenger) => idIn(passenger.estadoId, 1)) ? 'abordaje' : 'recorrido';
}

/** The passenger at a list position, when the position is inside the list. */
export function passengerAt(route: Route, position: number): Passenger | null {
  return Number.isInteger(position) && position >= 0 && position < route.pasajeros.length ? route.pasajeros[position] : null;
}

// ---- names -------------------------------------------------------------------

/** "Ruta " and the route's name, unless the name already says "Ruta" ("Ruta 14 Norte"). */
export function routeTitle(descripcion: string | null | undefined): string {
  const name = (descripcion ?? '').trim();
  return /^ruta\b/i.test(name) ? name : `Ruta ${name}`.trimEnd();
}

function firstWord(text: string | null | undefined): string {
  return (text ?? '').split(' ')[0];
}

/** "Ana María" "Pérez Gómez" → "Ana Pérez". */
export function shortName(person: { nombres?: string | null; apellidos?: string | null }): string {
  return `${firstWord(person.nombres)} ${firstWord(person.apellidos)}`;
}

function fullName(person: { nombres?: string | null; apellidos?: string | null }): string {
  return `${person.nombres ?? ''} ${person.apellidos ?? ''}`;
}

// ---- unread counters ---------------------------------------------------------

export function monitorCounterKey(guardianId: LooseId, studentId: LooseId | null | undefined): string {
  return `monitor${guardianId}_${studentId}`;
}

/** The unread messages of the route's conversations on the monitor's device. */
export function unreadOfRoute(route: Route, counters: Record<string, number> | null | undefined): number {
  if (!counters) return 0;
  let sum = 0;
  for (const passenger of route.pasajeros) {
    for (const guardian of passenger.acudientes) sum += unreadOf(counters, monitorCounterKey(guardian.usuarioId, passenger.usuarioId));
  }
  return sum;
}

export function unreadOf(counters: Record<string, number> | null | undefined, key: string): number {
  const value = Number(counters?.[key]);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

// ---- boarding ----------------------------------------------------------------

function boardingKey(passenger: Pick<Passenger, 'nombres'>): string {
  return (passenger.nombres ?? '').replace(' ', '').slice(0, 3);
}

/** Checklist order: by the first three letters of the names, ignoring case; case ties in reverse. */
export function boardingDisplayOrder<T extends Pick<Passenger, 'nombres'>>(passengers: readonly T[]): T[] {
  return [...passengers].sort((a, b) => {
    const keyA = boardingKey(a);
    const keyB = boardingKey(b);
    const ignoringCase = keyA.localeCompare(keyB, 'es', { sensitivity: 'accent' });
    if (ignoringCase !== 0) return ignoringCase;
    return -keyA.localeCompare(keyB, 'es', { sensitivity: 'variant' });
  });
}

/** Registration order: ascending stop number. */
export function bySequence<T extends Pick<Passenger, 'secuencia'>>(passengers: readonly T[]): T[] {
  return [...passengers].sort((a, b) => numberOf(a.secuencia) - numberOf(b.secuencia));
}

// ---- conversation search -----------------------------------------------------

/** Whether a passenger matches the monitor's search: its own names or its guardians'. */
export function matchesSearch(passenger: Passenger, query: string): boolean {
  const needle = query.toLocaleLowerCase('es');
  const names = [passenger.nombres, passenger.apellidos, ...passenger.acudientes.flatMap((guardian) => [guardian.nombres, guardian.apellidos])];
  return names.some((name) => (name ?? '').toLocaleLowerCase('es').includes(needle)) || fullName(passenger).toLocaleLowerCase('es').includes(needle);
}
