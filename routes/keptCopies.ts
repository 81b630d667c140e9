import { app } from '../core/appState';
import { registerStore } from '../core/storeResets';
import type { Route } from './types';

// The last route records this session received, so a screen opened again
// while the routes service cannot be reached shows them (with a notice)
// instead of nothing. They belong to the session that fetched them.
const kept = new Map<string, Route | Route[]>();

registerStore('kept route records', (occasion) => {
  if (occasion !== 'profileChange') kept.clear();
});

function keyOf(kind: string, id: unknown): string {
  return `${String(app.token)}:${kind}:${String(id)}`;
}

export const keptCopies = {
  studentRoute: (studentId: unknown) => kept.get(keyOf('student', studentId)) as Route | undefined,
  keepStudentRoute: (studentId: unknown, route: Route) => void kept.set(keyOf('student', studentId), route),
  forgetStudentRoute: (studentId: unknown) => void kept.delete(keyOf('student', studentId)),
  monitorRoutes: (monitorId: unknown) => kept.get(keyOf('monitor', monitorId)) as Route[] | undefined,
  keepMonitorRoutes: (monitorId: unknown, routes: Route[]) => void kept.set(keyOf('monitor', monitorId), routes),
};
