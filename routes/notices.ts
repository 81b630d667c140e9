import { currentStop, directionOf, passengerAt, sameId, shortName } from './rules';
import type { Guardian, Passenger, Route } from './types';

/** One route notice to one device. */
export interface RouteNotice {
  to: string;
  title: string;
  body: string;
}

function hasToken(guardian: Guardian): guardian is Guardian & { token: string } {
  return typeof guardian.token === 'string' && guardian.token.trim() !== '';
}

export function noticeTitle(route: Pick<Route, 'descripcion'>): string {
  return `Quillora ${route.descripcion ?? ''}`;
}

/** Every guardian token of the passengers, each once, in route order. */
export function distinctTokens(passengers: readonly Passenger[]): string[] {
  const tokens: string[] = [];
  for (const passenger of passengers) {
    for (const guardian of passenger.acudientes ?? []) {
      if (hasToken(guardian) && !tokens.includes(guardian.token)) tokens.push(guardian.token);
    }
  }
  return tokens;
}

/** One token per guardian entry of the passenger, repeats kept. */
function guardianTokens(passenger: Passenger | null): string[] {
  return (passenger?.acudientes ?? []).filter(hasToken).map((guardian) => guardian.token);
}

function toEach(route: Route, tokens: string[], body: string): RouteNotice[] {
  const title = noticeTitle(route);
  return tokens.map((to) => ({ to, title, body }));
}

export function routeStartNotices(route: Route): RouteNotice[] {
  return toEach(route, distinctTokens(route.pasajeros), `La ruta ${route.descripcion ?? ''} da inicio a su recorrido`);
}

export function passengerStatusNotices(route: Route, passenger: Passenger, label: string): RouteNotice[] {
  return toEach(route, guardianTokens(passenger), `El pasajero ${shortName(passenger)} cambió a estado ${label}`);
}

/** After a stop report: who hears that the route is arriving or heading to deliver. */
export function nextStopNotices(route: Route, chosenStatus: number | string): RouteNotice[] {
  const direction = directionOf(route);
  if (direction === '1' && sameId(chosenStatus, 2)) {
    const passenger = passengerAt(route, Number(route.paradaActual));
    if (!passenger) return [];
    return toEach(route, guardianTokens(passenger), `La ruta va llegando a la ubicación de  ${shortName(passenger)}`);
  }
  if (direction === '2' && (sameId(chosenStatus, 4) || sameId(chosenStatus, 5))) {
    const passenger = passengerAt(route, currentStop(route));
    if (!passenger) return [];
    return toEach(route, guardianTokens(passenger), `La ruta se dirije, a entregar a ${shortName(passenger)}`);
  }
  return [];
}

export function routeStatusNotices(route: Route, label: string): RouteNotice[] {
  const from = directionOf(route) === '1' ? 0 : Number(route.paradaActual);
  const start = Number.isInteger(from) && from >= 0 ? from : route.pasajeros.length;
  const concerned = route.pasajeros.slice(start).filter((passenger) => !sameId(passenger.estadoId, 3));
  return toEach(route, distinctTokens(concerned), `La ruta ${route.descripcion ?? ''} cambió a estado ${label.toLocaleLowerCase('es')}`);
}

export function boardingNotices(route: Route, passenger: Passenger, onBoard: boolean): RouteNotice[] {
  return toEach(route, guardianTokens(passenger), `El pasajero ${shortName(passenger)} cambio a estado ${onBoard ? 'Abordó' : 'No Abordó'}`);
}
