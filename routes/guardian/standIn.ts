import { respond, statusResponse } from '../../demo-server/http';
import type { StandInModule } from '../../demo-server/standIns';
import { isTileAddress, tilePicture } from './standInMapTiles';

// What the demo school serves for the guardian's route map: the pictures
// of the demo town that the web map lays under its markers. Map pictures
// are public, as a map service's are: no session is asked for.

export const MAP_TILE_PATH = /^\/api\/mapa\/teselas\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;

export const standIn: StandInModule = {
  name: 'routeMaps',
  http(context) {
    const match = MAP_TILE_PATH.exec(context.pathname);
    if (!match) return null;
    if (context.method !== 'GET' && context.method !== 'HEAD') return statusResponse(405);
    const [zoom, column, row] = [Number(match[1]), Number(match[2]), Number(match[3])];
    if (!isTileAddress(zoom, column, row)) return statusResponse(404);
    const answer = respond(200, new Uint8Array(tilePicture(zoom, column, row)), 'image/png');
    // The town never changes: the browser may keep its pictures.
    return { ...answer, headers: { ...answer.headers, 'cache-control': 'public, max-age=86400' } };
  },
};
