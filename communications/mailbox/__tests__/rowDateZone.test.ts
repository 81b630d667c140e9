import path from 'node:path';
import { runInZone } from '../../../test-support/inZone';

// The school's times come with its offset; a row shows them in the device's zone.

const script = path.join(__dirname, '..', '..', '..', 'test-support', 'zone', 'rowDateInZone.ts');

test.each([
  ['America/Bogota', ['12:30 PM', '07:05 AM']],
  ['Europe/Madrid', ['18:30 PM', '13:05 PM']],
  ['Asia/Tokyo', ['02:30 AM', 'vie. 01/01']],
])('messages of 12:30 and 07:05 at the school show, on a device in %s, as %j', (zone, shown) => {
  const answer = runInZone(zone, script, ['2027-01-01T14:00:00-05:00', '2027-01-01T12:30:00-05:00', '2027-01-01T07:05:00-05:00']);
  expect(JSON.parse(answer)).toEqual(shown);
});
