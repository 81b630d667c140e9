import { respond, statusResponse } from '../../demo-server/http';
import { moduleStore, type StandInHttpContext, type StandInModule } from '../../demo-server/standIns';
import { isTileAddress, keptTile, tilePicture } from './standInMapTiles';

// What the demo school serves for the guardian's route map: the pictures
// of the demo town that the web map lays under its markers. Map pictures
// are public, as a map service's are: no session is asked for. Drawing one
// takes the server tens of milliseconds, so each client may have only so
// many drawn for it; a picture already drawn is always served.

/** Clients whose allowance is remembered; the one not seen longest goes first. */
const CLIENTS_KEPT = 2000;

interface DrawAllowance {
  left: number;
  at: number;
}

export const MAP_TILE_PATH = /^\/api\/mapa\/teselas\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;

export const standIn: StandInModule = {
  name: 'routeMaps',
  http(context) {
    const match = MAP_TILE_PATH.exec(context.pathname);
    if (!match) return null;
    if (context.method !== 'GET' && context.method !== 'HEAD') return statusResponse(405);
    const [zoom, column, row] = [Number(match[1]), Number(match[2]), Number(match[3])];
    if (!isTileAddress(zoom, column, row)) return statusResponse(404);
    const picture = keptTile(zoom, column, row) ?? (mayDraw(context, context.request.clientAddress ?? 'unknown') ? tilePicture(zoom, column, row) : null);
    if (!picture) {
      const refused = statusResponse(429);
      return { ...refused, headers: { ...refused.headers, 'retry-after': '1' } };
    }
    const answer = respond(200, new Uint8Array(picture), 'image/png');
    // The town never changes: the browser may keep its pictures.
    return { ...answer, headers: { ...answer.headers, 'cache-control': 'public, max-age=86400' } };
  },
};

/** Takes one drawing from the client's allowance, which refills over time; false when none is left. */
function mayDraw(context: StandInHttpContext, client: string): boolean {
  const { burst, perSecond } = context.tileDrawBudget;
  const now = context.now().getTime();
  const allowances = moduleStore(context.state, 'routeMaps.drawAllowances', () => new Map<string, DrawAllowance>());
  const previous = allowances.get(client);
  const refilled = previous ? Math.min(burst, previous.left + ((now - previous.at) / 1000) * perSecond) : burst;
  allowances.delete(client);
  const allowed = refilled >= 1;
  allowances.set(client, { left: allowed ? refilled - 1 : refilled, at: now });
  if (allowances.size > CLIENTS_KEPT) allowances.delete(allowances.keys().next().value as string);
  return allowed;
}
