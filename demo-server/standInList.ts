import { standIn as annotations } from '../academic/annotations/standIn';
import { standIn as agenda } from '../academic/agenda/standIn';
import { standIn as attendance } from '../academic/attendance/standIn';
import { standIn as billboard } from '../academic/billboard/standIn';
import { standIn as reports } from '../academic/reports/standIn';
import { standIn as timetable } from '../academic/timetable/standIn';
import { standIn as communications } from '../communications/standIn';
import { standIn as routeMaps } from '../routes/guardian/standIn';
import { standIn as routes } from '../routes/standIn';
import type { StandInModule } from './standIns';

/** The modules whose stand-ins the back end serves. */
export const standInModules: readonly StandInModule[] = [
  communications,
  agenda,
  timetable,
  annotations,
  reports,
  billboard,
  attendance,
  routes,
  routeMaps,
];
