import { reportIsLandscape } from '../orientationReport';

// The phone's reports: 0 unknown, 1 portrait upright, 2 portrait upside down, 3 and 4 landscape.
const PORTRAIT_UP = 1;

test.each([
  [0, 'unknown', true],
  [1, 'portrait upright', false],
  [2, 'portrait upside down', true],
  [3, 'landscape left', true],
  [4, 'landscape right', true],
])('report %i (%s) counts as landscape: %s', (report, _name, landscape) => {
  expect(reportIsLandscape(report, PORTRAIT_UP)).toBe(landscape);
});
