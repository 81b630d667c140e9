import type { Profile, Student } from '../core/types';

/** Ids and status values travel as numbers or texts; they are compared by value. */
export type LooseId = number | string;

/** One guardian of a passenger. */
export interface Guardian {
  usuarioId: LooseId;
  nombres?: string | null;
  apellidos?: string | null;
  /** Push token of the guardian's device; null or empty when none is registered. */
  token?: string | null;
  [field: string]: unknown;
}

/** One student on a route; the passenger of stop k stands at list position k. */
export interface Passenger {
  usuarioId: LooseId;
  nombres?: string | null;
  apellidos?: string | null;
  secuencia?: LooseId | null;
  estadoId?: LooseId | null;
  estadoDescripcion?: string | null;
  x?: number | null;
  y?: number | null;
  /** Always present once read (an empty list when the server sent none). */
  acudientes: Guardian[];
  [field: string]: unknown;
}

/** One school-transport route. */
export interface Route {
  rutaId: LooseId;
  descripcion?: string | null;
  institucionNombre?: string | null;
  institucionX?: number | null;
  institucionY?: number | null;
  monitorId?: LooseId | null;
  monitorNombres?: string | null;
  monitorApellidos?: string | null;
  conductorNombres?: string | null;
  conductorApellidos?: string | null;
  /** 0 and 3 (finished): not running; any other id: a trip is under way. */
  estadoId?: LooseId | null;
  estadoNombre?: string | null;
  tipoEstadoRuta?: string | null;
  /** "1" on the way to school, "2" on the way home. */
  ultimoSentido?: LooseId | null;
  paradaActual?: LooseId | null;
  totalParadas?: LooseId | null;
  /** Push token of the monitor's device. */
  token?: string | null;
  x?: number | null;
  y?: number | null;
  /** In stop order; always present once read. */
  pasajeros: Passenger[];
  [field: string]: unknown;
}

export interface RouteStatusType {
  id: LooseId;
  descripcion: string;
  [field: string]: unknown;
}

export interface PassengerStatusType {
  id: LooseId;
  descripcion: string;
  /** May be set on the way to school. */
  aplicaSentidoIda?: boolean | null;
  /** May be set on the way home. */
  aplicaSentidoRetorno?: boolean | null;
  [field: string]: unknown;
}

/** What a track post reports: "pos", "stop", "event", "end", or nothing before a route start. */
type TrackEventType = 'pos' | 'stop' | 'event' | 'end';

export interface TrackEvent {
  type?: TrackEventType;
  /** Longitude. */
  x: number;
  /** Latitude. */
  y: number;
  /** "stop" only. */
  usuarioId?: LooseId;
  /** "stop", "event" and "end". */
  estado?: LooseId;
}

export interface BoardingRegistration {
  rutaId: LooseId;
  /** 6 on board, 3 not on board. */
  pasajeros: { usuarioId: LooseId; estado: 6 | 3 }[];
}

export interface ConversationStartRequest {
  rutaId: LooseId;
  acudienteId: LooseId;
  estudianteId: LooseId;
}

export type ChatOrigin = 'MONITOR' | 'ACUDIENTE';

export interface ChatSendRequest {
  conversacionId: string;
  origen: ChatOrigin;
  mensaje: string;
}

export interface ChatMessage {
  mensajeId: LooseId;
  mensaje?: string | null;
  /** Date and time as text. */
  fechaHora?: string | null;
  origen?: string | null;
  [field: string]: unknown;
}

/** The route summary that a chat push carries. */
export interface RouteSummary {
  rutaId: LooseId;
  /** The monitor's user id: the relay's address of the monitor. */
  monitorId?: LooseId | null;
  monitorNombres?: string | null;
  monitorApellidos?: string | null;
  descripcion?: string | null;
  paradaActual?: LooseId | null;
  /** Not sent any more: device tokens stay with the relay. */
  token?: string | null;
  tipoEstadoRuta?: string | null;
  totalParadas?: LooseId | null;
  pasajeros?: Passenger[];
  [field: string]: unknown;
}

/** The passenger as a guardian's chat push brings it: the student record, named both ways. */
export interface PushedStudent {
  id?: LooseId;
  usuarioId?: LooseId;
  nombres?: string | null;
  apellidos?: string | null;
  name?: string | null;
  lastName?: string | null;
  [field: string]: unknown;
}

/** What both chat screens open with. */
export interface RouteChatData {
  acudiente: Guardian;
  /** A passenger on the monitor's side; the guardian's student record on the guardian's side. */
  pasajero: Passenger | Student | PushedStudent;
  ruta: Route | RouteSummary;
  profile?: Profile | null;
  id_conversacion: string;
}

/** The reply of reports: status 500 (number or text) is a refusal with its message. */
export interface OutcomeReply {
  status?: LooseId | null;
  message?: string | null;
  [field: string]: unknown;
}

/** An option of a status drop-down. */
export interface StatusOption {
  value: LooseId;
  label: string;
}

/** The last position fix, latitude and longitude. */
export interface RoutePosition {
  latitude: number;
  longitude: number;
}
