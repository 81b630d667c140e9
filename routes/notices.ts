import { personAddress } from './push';
import { currentStop, directionOf, passengerAt, sameId, shortName } from './rules';
import type { Guardian, Passenger, Route } from './types';

/** One route notice to one person: the relay delivers it to that person's devices. */
export interface RouteNotice {
  to: string;
  title: string;
  body: string;
}

/** The guardian's address at the relay; none for a record without a user id. */
function addressOf(guardian: Guardian): string | null {
  return personAddress(guardian.usuarioId);
}

function noticeTitle(route: Pick<Route, 'descripcion'>): string {
  return `Quillora ${route.descripcion ?? ''}`;
}

/** Every guardian of the passengers, each once, in route order. */
export function distinctRecipients(passengers: readonly Passenger[]): string[] {
  const addresses: string[] = [];
  for (const passenger of passengers) {
    for (const guardian of passenger.acudientes ?? []) {
      const address = addressOf(guardian);
      if (address && !addresses.includes(address)) addresses.push(address);
    }
  }
  return addresses;
}

/** One address per guardian entry of the passenger, repeats kept. */
function guardianRecipients(passenger: Passenger | null): string[] {
  return (passenger?.acudientes ?? []).map(addressOf).filter((address): address is string => address !== null);
}

function toEach(route: Route, tokens: string[], body: string): RouteNotice[] {
  const title = noticeTitle(route);
  return tokens.map((to) => ({ to, title, body }));
}

/**
 * How a notice names the route: "La ruta Norte", but "La Ruta 14 Norte" for
 * a route whose name already says "Ruta" (never "La ruta Ruta 14 Norte").
 */
export function routeNamed(route: Pick<Route, 'descripcion'>): string {
  const name = (route.descripcion ?? '').trim();
  return /^ruta(\s|$)/i.test(name) ? `La ${name}` : `La ruta ${name}`;
}

export function routeStartNotices(route: Route): RouteNotice[] {
  return toEach(route, distinctRecipients(route.pasajeros), `${routeNamed(route)} da inicio a su recorrido`);
}

export function passengerStatusNotices(route: Route, passenger: Passenger, label: string): RouteNotice[] {
  return toEach(route, guardianRecipients(passenger), `El pasajero ${shortName(passenger)} cambió a estado ${label}`);
}

/** After a stop report: who hears that the route is arriving or heading to deliver. */
export function nextStopNotices(route: Route, chosenStatus: number | string): RouteNotice[] {
  const direction = directionOf(route);
  if (direction === '1' && sameId(chosenStatus, 2)) {
    const passenger = passengerAt(route, Number(route.paradaActual));
    if (!passenger) return [];
    return toEach(route, guardianRecipients(passenger), `La ruta va llegando a la ubicación de  ${shortName(passenger)}`);
  }
  if (direction === '2' && (sameId(chosenStatus, 4) || sameId(chosenStatus, 5))) {
    const passenger = passengerAt(route, currentStop(route));
    if (!passenger) return [];
    return toEach(route, guardianRecipients(passenger), `La ruta se dirije, a entregar a ${shortName(passenger)}`);
  }
  return [];
}

export function routeStatusNotices(route: Route, label: string): RouteNotice[] {
  const from = directionOf(route) === '1' ? 0 : Number(route.paradaActual);
  const start = Number.isInteger(from) && from >= 0 ? from : route.pasajeros.length;
  const concerned = route.pasajeros.slice(start).filter((passenger) => !sameId(passenger.estadoId, 3));
  return toEach(route, distinctRecipients(concerned), `${routeNamed(route)} cambió a estado ${label.toLocaleLowerCase('es')}`);
}

export function boardingNotices(route: Route, passenger: Passenger, onBoard: boolean): RouteNotice[] {
  return toEach(route, guardianRecipients(passenger), `El pasajero ${shortName(passenger)} cambio a estado ${onBoard ? 'Abordó' : 'No Abordó'}`);
}
