import { installFakeBackend, type FakeBackend } from '../../../test-support/fakeBackend';
import { drawTile, isTileAddress, TILE_SIZE } from '../standInMapTiles';

describe('tile addresses', () => {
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
  expect(picture.readUInt32BE(16)).toBe(TILE_SIZE);
  expect(picture.readUInt32BE(20)).toBe(TILE_SIZE);
});

describe('the stand-in serves the demo town', () => {
  let fake: FakeBackend;
  beforeEach(() => {
    fake = installFakeBackend();
  });
  afterEach(() => fake.restore());

  test.each([
    ['/api/mapa/teselas/15/9641/15960.png', 200],
    ['/api/mapa/teselas/3/8/0.png', 404],
  ])('%s answers %p, with no session', async (path, status) => {
    const response = await fetch(`http://demo.invalid${path}`);
    expect(response.status).toBe(status);
    if (status === 200) expect(response.headers.get('content-type')).toBe('image/png');
  });
});
