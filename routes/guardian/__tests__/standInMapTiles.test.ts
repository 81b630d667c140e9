/*
 * Checks the map pictures of the demo town from the address rule up to the served answer.
 * Addresses and drawing are called directly, two paths go through fetch on the fake backend, and
 * the drawing allowance is tried on a demo backend with a hand-moved clock. Because drawn tiles
 * are kept and served without using the allowance, the allowance test depends on which columns it
 * asks for and in what order.
 */
import { installFakeBackend, type FakeBackend } from '../../../test-support/fakeBackend';
import { createDemoBackend, type DemoBackend } from '../../../demo-server/backend';
import { drawTile, isTileAddress, TILE_SIZE } from '../standInMapTiles';

describe('tile addresses', () => {
  // Columns and rows run from 0 to 2 ** zoom - 1, so zoom 3 ends at column 7 and refuses 8.
  test.each([
    [0, 0, 0, true],
    [15, 9641, 15960, true],
    [19, 2 ** 19 - 1, 0, true],
    [20, 0, 0, false],
    [3, 8, 0, false],
    [3, 0, -1, false],
    [2.5, 0, 0, false],
  ])('zoom %p, column %p, row %p names a tile: %p', (zoom, column, row, valid) => {
    expect(isTileAddress(zoom, column, row)).toBe(valid);
  });
});

test('a tile is a PNG picture of the tile size', () => {
  const picture = drawTile(15, 9641, 15960);
  expect([...picture.subarray(1, 4)].map((code) => String.fromCharCode(code)).join('')).toBe('PNG');
  // A PNG stores its width at byte 16 and its height at byte 20, both big-endian.
  expect(picture.readUInt32BE(16)).toBe(TILE_SIZE);
  expect(picture.readUInt32BE(20)).toBe(TILE_SIZE);
});

describe('the stand-in serves the demo town', () => {
  let fake: FakeBackend;
  beforeEach(() => {
    fake = installFakeBackend();
  });
  afterEach(() => fake.restore());

  // The second path has the right form, but its column lies outside zoom 3, so it gets 404.
  test.each([
    ['/api/mapa/teselas/15/9641/15960.png', 200],
    ['/api/mapa/teselas/3/8/0.png', 404],
  ])('%s answers %p, with no session', async (path, status) => {
    const response = await fetch(`http://demo.invalid${path}`);
    expect(response.status).toBe(status);
    if (status === 200) expect(response.headers.get('content-type')).toBe('image/png');
  });
});

describe('each client may have only so many pictures drawn', () => {
  const tileDrawBudget = { burst: 5, perSecond: 2 };
  let clock: number;
  let backend: DemoBackend;
  beforeEach(() => {
    clock = Date.UTC(2027, 3, 15, 12);
    // The backend reads the variable at each call, so changing clock is enough to let time pass.
    backend = createDemoBackend({ now: () => new Date(clock), tileDrawBudget });
  });

  // Tiles of zoom 12 in columns nobody else asks for, so none is drawn yet.
  const tile = (column: number) => `/api/mapa/teselas/12/${column}/1990.png`;
  const ask = async (clientAddress: string, column: number) => (await backend.handle({ method: 'GET', path: tile(column), headers: {}, body: undefined, clientAddress })).status;

  test('a burst, then a few a second; a picture already drawn and another client are still served', async () => {
    const first = 1000;
    const statuses: number[] = [];
    // The <= sends burst + 1 requests while the clock stands still: five use up the allowance and
    // the sixth is refused.
    for (let index = 0; index <= tileDrawBudget.burst; index += 1) statuses.push(await ask('198.51.100.7', first + index));
    expect(statuses.slice(0, tileDrawBudget.burst).every((status) => status === 200)).toBe(true);
    expect(statuses[tileDrawBudget.burst]).toBe(429);
    // The refused tile was never drawn, so asking again is refused again, this time with the
    // headers at hand.
    const refused = await backend.handle({ method: 'GET', path: tile(first + tileDrawBudget.burst), headers: {}, body: undefined, clientAddress: '198.51.100.7' });
    expect(refused.headers['retry-after']).toBe('1');
    // Already drawn: served whatever the client's allowance.
    expect(await ask('198.51.100.7', first)).toBe(200);
    // Another client is not held back by the first.
    expect(await ask('203.0.113.9', first + 500)).toBe(200);
    // One second refills 0 + 1 * 2 = 2 drawings, so of the three new columns the last is refused.
    clock += 1000;
    const next: number[] = [];
    for (let index = 0; index <= tileDrawBudget.perSecond; index += 1) next.push(await ask('198.51.100.7', first + 100 + index));
    expect(next).toEqual([...Array<number>(tileDrawBudget.perSecond).fill(200), 429]);
  });
});
