/*
 * Checks where profileRows puts its headings, using bare records built from a name and a number.
 * The cases compare the order of the profiles as well as the headings, so sorting or dropping a
 * record would fail too.
 */
import type { Profile } from '../../../core/types';
import { profileRows } from '../profileRows';

/**
 * The number also serves as institutionId, so the two A records in A, A, B have different ids and
 * still share a heading: the name decides, not the id.
 */
function at(institutionDesc: string | null, profileIdCon: number): Profile {
  return { profileIdCon, profileId: 4, institutionId: profileIdCon, scheduleId: 1, userId: 1, institutionDesc };
}

test.each([
  ['A, B, A: each profile under its own institution', ['A', 'B', 'A'], ['A', 'B', 'A']],
  ['A, A, B: one heading per run', ['A', 'A', 'B'], ['A', null, 'B']],
  ['one institution', ['A', 'A', 'A'], ['A', null, null]],
  ['no profiles', [], []],
])('%s', (_case, institutions, headings) => {
  const rows = profileRows(institutions.map((name, index) => at(name, index)));
  expect(rows.map((row) => row.heading)).toEqual(headings);
  expect(rows.map((row) => row.profile.profileIdCon)).toEqual(institutions.map((_name, index) => index));
});

test('a profile without an institution name gets an empty heading of its own', () => {
  // The null name becomes an empty string, which differs from 'A' and so counts as a change; a
  // null heading would mean that none is drawn.
  expect(profileRows([at('A', 1), at(null, 2)]).map((row) => row.heading)).toEqual(['A', '']);
});

test('a missing list gives no rows', () => {
  expect(profileRows(null)).toEqual([]);
});
