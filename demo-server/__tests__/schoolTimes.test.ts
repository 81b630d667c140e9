/**
 * @jest-environment node
 */
import path from 'node:path';
import { runInZone } from '../../test-support/inZone';
import { schoolTimestamp } from '../school/dates';

// The school writes its times with its own offset, whatever zone the server
// runs in, and a message's time is the same at every query.

const script = path.join(__dirname, '..', '..', 'test-support', 'zone', 'inboxTimes.ts');

test.each([['UTC'], ['Asia/Tokyo'], ['America/Bogota']])('a server in %s writes the school\'s clock with its offset, and the times stay put', (zone) => {
  type Row = { id: string; sendDate: string; expirationDate: string };
  const { first, later } = JSON.parse(runInZone(zone, script)) as { first: Row[]; later: Row[] };
  const byId = (list: Row[], id: number) => list.find((row) => Number(row.id) === id);
  // Sent 35 minutes before the school's clock; the other the day before at 16:20, school time.
  expect(byId(first, 5001)?.sendDate).toBe('2027-04-15T09:25:00-05:00');
  expect(byId(first, 5002)).toMatchObject({ sendDate: '2027-04-14T16:20:00-05:00', expirationDate: '2027-05-14T16:20:00-05:00' });
  expect(later).toEqual(first);
});

test('a moment written with the offset reads back as the same moment', () => {
  const moment = new Date(Date.UTC(2027, 0, 1, 17, 30, 0));
  expect(schoolTimestamp(moment)).toBe('2027-01-01T12:30:00-05:00');
  expect(new Date(schoolTimestamp(moment)).getTime()).toBe(moment.getTime());
});
