// Prints the inbox times a demo school gives at two moments 47 minutes apart, in this process's zone.
import { createDemoBackend } from '../../demo-server/backend';
import { atSchoolTime } from '../../demo-server/school/dates';
import { graphqlCall } from '../../demo-server/testing/call';

const INBOX = `query Inbox($startDate: String!, $endDate: String!, $maxResult: Int!, $page: Int!) {
  inbox(startDate: $startDate, endDate: $endDate, maxResult: $maxResult, page: $page) { id sendDate expirationDate }
}`;

async function main(): Promise<void> {
  // The back end gets a function that reads this variable, so reassigning it later moves the time
  // for the same school and session.
  let clock = atSchoolTime(2027, 4, 15, 10, 0, 0);
  const backend = createDemoBackend({ now: () => clock });
  const token = backend.createSession('docente', { profileIndex: 0 });
  // A missing answer or data gives undefined, and JSON.stringify then leaves that key out of the
  // printed line.
  const rows = async () =>
    (await graphqlCall(backend, '/api/boxes', INBOX, { token, variables: { startDate: '2026-01-01', endDate: '2027-12-31', maxResult: 50, page: 0 } })).answer?.data?.inbox;
  const first = await rows();
  // The first rows must be awaited before this. A new Date leaves the earlier one, already handed
  // out, unchanged.
  clock = new Date(clock.getTime() + 47 * 60_000);
  console.log(JSON.stringify({ first, later: await rows() }));
}

void main();
