import type { MenuItem, Profile, Student } from '../../core/types';
import type { Guardian, Route, RouteSummary } from '../types';

/** What the route status hands the map. */
export interface RouteMapData {
  studentSelect: Student;
  /** The route record as the status screen held it (its x, y: the vehicle when known). */
  rutaState: Route | null;
  profile: Profile;
  ruta: Route;
}

/** What the guardian's chat opens with. */
export interface GuardianChatData {
  acudiente: Guardian;
  /** The student: the selected one, or the one a monitor's push named. */
  pasajero: Student;
  ruta: Route | RouteSummary;
  profile?: Profile | null;
  id_conversacion: string;
}

/** What the chat's "Resumen" hands the route status (which reads the device's own records all the same). */
export interface RouteSummaryData {
  studentSelect: Student;
  profile: Profile | null;
  ruta: Route | RouteSummary;
  page: MenuItem;
}
