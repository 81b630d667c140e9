/*
 * Checks where a swiped row comes to rest, 1 with its left side open, 0 closed, -1 with its right
 * side open, from where it started, how far it was carried and half the width of each panel.
 */
import { settledRest, type Rest } from '../swipeRest';

// An inbox row: the favourite (50 px) on the left, three buttons (155 px) on the right.
const bothSides = { leftThreshold: 25, rightThreshold: 77.5, hasLeft: true, hasRight: true };
// A trash row has nothing on its left.
const rightOnly = { ...bothSides, hasLeft: false };

// The distance counts from the starting rest, positive towards the right. The threshold itself is
// not enough: 25 closes again, 26 opens, and from an open left side -24 stays while -26 closes.
test.each<[string, Rest, number, typeof bothSides, Rest]>([
  ['a closed row carried past the left threshold opens on the left', 0, 26, bothSides, 1],
  ['a closed row carried short of it closes again', 0, 25, bothSides, 0],
  ['a closed row carried past the right threshold opens on the right', 0, -78, bothSides, -1],
  ['a closed row carried short of the right threshold closes again', 0, -77, bothSides, 0],
  ['a side without buttons never opens, however far the drag', 0, 300, rightOnly, 0],
  ['an open left side stays open when pushed further', 1, 40, bothSides, 1],
  ['an open left side stays open when carried back less than its threshold', 1, -24, bothSides, 1],
  ['an open left side closes when carried back past its threshold', 1, -26, bothSides, 0],
  ['an open right side closes when carried back past its threshold', -1, 78, bothSides, 0],
  ['an open right side stays open when carried back less', -1, 77, bothSides, -1],
])('%s', (_, start, carried, sizes, expected) => {
  expect(settledRest(start, carried, sizes)).toBe(expected);
});
