// The demo school's transport: one route of Colegio Los Andes with five
// passengers, their guardians, and the two status catalogues. Ids agree with
// the demo accounts: the monitor's user id is the route's monitorId, a child's
// id is the passenger's usuarioId, a guardian's user id is its usuarioId.

export interface DemoGuardian {
  /**
   * Fixed data and its shapes, read by the route handlers and joined there with live state kept
   * elsewhere. Guardians are declared once and placed by reference under their passengers, and
   * passengers sit in their route in stop order. The code looks up routes, passengers and statuses
   * by id, but works out stops from list positions. The catalogues give the status names and
   * decide which passenger status a stop report may set in each direction.
   */
  usuarioId: number;
  nombres: string;
  apellidos: string;
}

export interface DemoPassenger {
  usuarioId: number;
  nombres: string;
  apellidos: string;
  /** Stop number: the passenger of stop k stands at list position k, counted from 0. */
  secuencia: number;
  /**
   * The stop's longitude, with y as its latitude.
   */
  x: number;
  y: number;
  /**
   * A guardian must be listed here and also have the child in its profile before it may read the
   * passenger's record.
   */
  guardians: DemoGuardian[];
}

export interface DemoRoute {
  rutaId: number;
  institutionId: number;
  descripcion: string;
  institucionNombre: string;
  /**
   * Also the vehicle's position until the first report or start.
   */
  institucionX: number;
  institucionY: number;
  monitorId: number;
  monitorNombres: string;
  monitorApellidos: string;
  conductorNombres: string;
  conductorApellidos: string;
  passengers: DemoPassenger[];
}

/**
 * Shared by passengers 447, 448 and 452, so this guardian can hold three separate conversations.
 */
const mariaFernanda: DemoGuardian = { usuarioId: 81, nombres: 'María Fernanda', apellidos: 'Gómez Rojas' };
const lauraCamila: DemoGuardian = { usuarioId: 620, nombres: 'Laura Camila', apellidos: 'Herrera Castro' };
const luisAlberto: DemoGuardian = { usuarioId: 903, nombres: 'Luis Alberto', apellidos: 'Pérez Mora' };
const carmenRosa: DemoGuardian = { usuarioId: 904, nombres: 'Carmen Rosa', apellidos: 'Lima Ortiz' };

/**
 * Keep secuencia equal to the list position when adding or moving a passenger: the fourth has 3.
 * The handlers count stops by position and only pass secuencia on.
 */
export const demoRoutes: readonly DemoRoute[] = [
  {
    rutaId: 14,
    institutionId: 37,
    descripcion: 'Ruta 14 Norte',
    institucionNombre: 'Colegio Los Andes',
    institucionX: -74.0465,
    institucionY: 4.701,
    monitorId: 512,
    monitorNombres: 'Jorge Luis',
    monitorApellidos: 'Ramírez Díaz',
    conductorNombres: 'Héctor Manuel',
    conductorApellidos: 'Suárez Peña',
    passengers: [
      { usuarioId: 447, nombres: 'Santiago', apellidos: 'Gómez Rojas', secuencia: 0, x: -74.033, y: 4.685, guardians: [mariaFernanda] },
      { usuarioId: 448, nombres: 'Valentina', apellidos: 'Gómez Rojas', secuencia: 1, x: -74.036, y: 4.689, guardians: [mariaFernanda] },
      { usuarioId: 449, nombres: 'Mateo', apellidos: 'Herrera Castro', secuencia: 2, x: -74.039, y: 4.6925, guardians: [lauraCamila] },
      { usuarioId: 451, nombres: 'Ana María', apellidos: 'Pérez Gómez', secuencia: 3, x: -74.042, y: 4.6955, guardians: [luisAlberto] },
      { usuarioId: 452, nombres: 'Beatriz Elena', apellidos: 'Suárez Lima', secuencia: 4, x: -74.0445, y: 4.6985, guardians: [carmenRosa, mariaFernanda] },
    ],
  },
];

/**
 * Found by id, so the order matters only to readers of the list. Id 3 ends a run; the others leave
 * it in progress.
 */
export const routeStatusCatalogue = [
  { id: 1, descripcion: 'INICIADA' },
  { id: 2, descripcion: 'NORMAL' },
  { id: 4, descripcion: 'TRÁFICO' },
  { id: 5, descripcion: 'VARADO' },
  { id: 6, descripcion: 'PROTESTA' },
  { id: 7, descripcion: 'ACCIDENTE' },
  { id: 3, descripcion: 'FINALIZADA' },
] as const;

/**
 * Ids 1 and 6 have both flags false, so a stop report cannot set them: a start sets 1, and the
 * boarding list sets 6.
 */
export const passengerStatusCatalogue = [
  { id: 1, descripcion: 'ESPERANDO', aplicaSentidoIda: false, aplicaSentidoRetorno: false },
  { id: 2, descripcion: 'ABORDÓ', aplicaSentidoIda: true, aplicaSentidoRetorno: false },
  { id: 3, descripcion: 'NO ABORDÓ', aplicaSentidoIda: true, aplicaSentidoRetorno: false },
  { id: 4, descripcion: 'ENTREGADO', aplicaSentidoIda: false, aplicaSentidoRetorno: true },
  { id: 5, descripcion: 'NO ENTREGADO', aplicaSentidoIda: false, aplicaSentidoRetorno: true },
  { id: 6, descripcion: 'ABORDÓ', aplicaSentidoIda: false, aplicaSentidoRetorno: false },
] as const;

/**
 * Kept out of routeStatusCatalogue, so no report can put a route back to 0.
 */
export const NOT_RUNNING_STATUS = { id: 0, descripcion: 'INACTIVA' } as const;
