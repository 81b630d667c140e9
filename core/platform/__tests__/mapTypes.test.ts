/*
 * Tables of cases for two map checks: whether two regions count as the same view, and whether a
 * coordinate pair is a usable position.
 */
import { isKnownPosition, regionsMatch, type MapRegion } from '../mapTypes';

/**
 * The other regions are judged against these spans: 4.69002 is off by 0.00002 and still matches,
 * while 4.7 is off by 0.01, a tenth of `latitudeDelta`, and does not.
 */
const shown: MapRegion = { latitude: 4.69, longitude: -74.04, latitudeDelta: 0.1, longitudeDelta: 0.05 };

describe('regionsMatch', () => {
  test.each([
    ['the same region', shown, true],
    ['the region as a map reports it back, rounded', { ...shown, latitude: 4.69002, longitudeDelta: 0.05001 }, true],
    ['a pan of a tenth of the span', { ...shown, latitude: 4.7 }, false],
    ['a zoom in', { ...shown, latitudeDelta: 0.05, longitudeDelta: 0.025 }, false],
    ['a sideways pan', { ...shown, longitude: -74.03 }, false],
  ])('%s: %p', (_case, other, same) => {
    expect(regionsMatch(shown, other)).toBe(same);
    // Swapped arguments must give the same answer.
    expect(regionsMatch(other, shown)).toBe(same);
  });
});

describe('isKnownPosition', () => {
  test.each([
    [4.69, -74.04, true],
    [0, 0, false],
    [Number.NaN, -74.04, false],
    [95, -74.04, false],
    [4.69, 190, false],
    ['4.69', -74.04, false],
    [null, undefined, false],
  ])('latitude %p, longitude %p: %p', (latitude, longitude, known) => {
    expect(isKnownPosition(latitude, longitude)).toBe(known);
  });
});
