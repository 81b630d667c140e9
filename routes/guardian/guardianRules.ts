import dayjs from 'dayjs';
import { isKnownPosition, type MapMarkerSpec, type MapRegion } from '../../core/platform/mapTypes';
import type { UnreadChatCounters } from '../../core/types';
import { sameId } from '../rules';
import type { ChatMessage, LooseId, Passenger, Route } from '../types';

// ---- unread badge --------------------------------------------------------------

/** The guardian's unread counter of one conversation (guardian and student). */
export function guardianCounterKey(guardianId: LooseId | null | undefined, studentId: LooseId | null | undefined): string {
  return `acudiente${guardianId}_${studentId}`;
}

/**
 * The badge after reading the counters: unchanged with no stored map; the
 * count when it is not 0; otherwise the empty text.
 */
export function badgeAfterRead(counters: UnreadChatCounters | null | undefined, key: string, shown: string): string {
  if (!counters || typeof counters !== 'object') return shown;
  const count = Number(counters[key] ?? 0);
  return Number.isFinite(count) && count !== 0 ? String(count) : '';
}

export function messageButtonLabel(mensajes: string): string {
  return mensajes === '' ? 'Mensaje ' : `Mensaje (${mensajes})`;
}

/**
 * The counters with one conversation marked read (its entry null, as the
 * push reception reads it: 0), or null when no map is stored and nothing
 * is to be written.
 */
export function countersWithRead(counters: UnreadChatCounters | null | undefined, key: string): UnreadChatCounters | null {
  if (!counters || typeof counters !== 'object') return null;
  return { ...counters, [key]: null as unknown as number };
}

// ---- the student on the route -----------------------------------------------------

/** The student's passenger entry in a list, or null when the student is not in it. */
export function studentEntry(pasajeros: readonly Passenger[] | null | undefined, studentId: LooseId | null | undefined): Passenger | null {
  if (!Array.isArray(pasajeros)) return null;
  return pasajeros.find((passenger) => passenger && sameId(passenger.usuarioId, studentId)) ?? null;
}

/** Whether the status block shows: a status name is present and is not "INACTIVO". */
export function showsRouteBlock(route: Pick<Route, 'estadoNombre'> | null | undefined): boolean {
  const name = route?.estadoNombre;
  return typeof name === 'string' && name !== '' && name !== 'INACTIVO';
}

/** A copy that shares nothing with the record it was made from. */
export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

// ---- the map -----------------------------------------------------------------------

const LATITUDE_DELTA = 0.1;

/** The first span: 0.1 degrees of latitude, and as much longitude as the window's shape asks. */
export function openingSpan(window: { width: number; height: number }): { latitudeDelta: number; longitudeDelta: number } {
  const ratio = window.height > 0 ? window.width / window.height : 1;
  return { latitudeDelta: LATITUDE_DELTA, longitudeDelta: LATITUDE_DELTA * ratio };
}

type Positioned = { x?: number | null; y?: number | null } | null | undefined;

/** A latitude of 0 stands for "no position reported yet". */
function hasPosition(record: Positioned): record is { x: number; y: number } {
  return !!record && isKnownPosition(record.y, record.x) && record.y !== 0;
}

/** The map's region centred on a record's position (y latitude, x longitude), or null without one. */
export function regionAt(record: Positioned, span: { latitudeDelta: number; longitudeDelta: number }): MapRegion | null {
  if (!hasPosition(record)) return null;
  return { latitude: record.y, longitude: record.x, ...span };
}

/**
 * The region after a vehicle reply. A map already shown keeps its region
 * (the user's, or the first one): polls never move it. A map that had no
 * position to open on opens on the vehicle's first reported position.
 */
export function regionAfterVehicleReply(
  current: MapRegion | null,
  vehicle: Positioned,
  span: { latitudeDelta: number; longitudeDelta: number },
): MapRegion | null {
  return current ?? regionAt(vehicle, span);
}

export interface MarkerImages {
  school: number;
  stop: number;
  vehicle: number;
}

/** The school, the student's stop and the vehicle, each when its position is known. */
export function routeMapMarkers(
  ruta: Pick<Route, 'institucionX' | 'institucionY' | 'institucionNombre'> | null | undefined,
  pasajero: Positioned,
  vehicle: Positioned,
  images: MarkerImages,
): MapMarkerSpec[] {
  const markers: MapMarkerSpec[] = [];
  if (ruta && isKnownPosition(ruta.institucionY, ruta.institucionX)) {
    markers.push({
      key: 'school',
      latitude: ruta.institucionY as number,
      longitude: ruta.institucionX as number,
      title: ruta.institucionNombre || 'Colegio',
      image: images.school,
    });
  }
  if (hasPosition(pasajero)) {
    markers.push({ key: 'stop', latitude: pasajero.y, longitude: pasajero.x, title: 'Parada del estudiante', image: images.stop });
  }
  if (hasPosition(vehicle)) {
    markers.push({ key: 'vehicle', latitude: vehicle.y, longitude: vehicle.x, title: 'Vehículo', image: images.vehicle, anchor: 'center' });
  }
  return markers;
}

// ---- the chat ------------------------------------------------------------------------

/** One message as the chat view shows it; the guardian is user 1, the monitor user 2. */
export interface ShownMessage {
  _id: string;
  text: string;
  createdAt: Date;
  fechaHora: string;
  user: { _id: 1 | 2 };
}

function dateOf(text: string): Date | null {
  const parsed = dayjs(text);
  if (parsed.isValid()) return parsed.toDate();
  const fallback = new Date(text);
  return Number.isNaN(fallback.getTime()) ? null : fallback;
}

/** A message of the reply as shown, or null when it cannot be shown. */
function shownMessage(message: ChatMessage | null | undefined): ShownMessage | null {
  if (!message || typeof message !== 'object') return null;
  if (message.mensajeId === null || message.mensajeId === undefined) return null;
  if (typeof message.mensaje !== 'string' || typeof message.fechaHora !== 'string') return null;
  const createdAt = dateOf(message.fechaHora);
  if (!createdAt) return null;
  return {
    _id: String(message.mensajeId),
    text: message.mensaje,
    createdAt,
    fechaHora: message.fechaHora,
    user: { _id: message.origen === 'MONITOR' ? 2 : 1 },
  };
}

/** The reply (oldest first) turned into the shown list, newest first, skipping what cannot be shown. */
export function shownMessages(reply: readonly (ChatMessage | null | undefined)[]): ShownMessage[] {
  const shown: ShownMessage[] = [];
  for (let index = reply.length - 1; index >= 0; index -= 1) {
    const message = shownMessage(reply[index]);
    if (message) shown.push(message);
  }
  return shown;
}

/** The route's state kind that keeps the guardian from the route summary. */
export function summaryClosed(route: Pick<Route, 'tipoEstadoRuta'> | null | undefined): boolean {
  return route?.tipoEstadoRuta === 'INACTIVO';
}
