import { app, setInitNotification } from '../core/appState';
import type { DetailOption } from '../core/navigation';
import type { Profile, ReceivedPush } from '../core/types';
import { sameId } from './rules';
import type { Guardian, PushedStudent, RouteChatData, RouteSummary } from './types';

/** Which chat a launch notice opens, with its data. */
export interface LaunchChat {
  option: Extract<DetailOption, 'MiRutaChat' | 'MiRutaChatAcudiente'>;
  data: RouteChatData;
}

function parsed<T>(text: unknown): T {
  if (typeof text !== 'string') throw new Error('campo ausente');
  const value = JSON.parse(text) as unknown;
  if (!value || typeof value !== 'object') throw new Error('campo inválido');
  return value as T;
}

/**
 * The chat that the notification which launched the app asks for. The
 * notification is taken (cleared) whatever it holds; one that is not a route
 * chat message opens nothing.
 */
export function takeLaunchChat(profile: Profile): LaunchChat | null {
  const notice: ReceivedPush | null = app.initNotification;
  if (!notice) return null;
  setInitNotification(null);
  try {
    const acudiente = parsed<Guardian>(notice.acudiente);
    const pasajero = parsed<PushedStudent>(notice.pasajero);
    const ruta = parsed<RouteSummary>(notice.ruta);
    const id_conversacion = String(notice.id_conversacion ?? '');
    if (notice.origen === 'MONITOR') {
      if (!sameId(profile.userId, acudiente.usuarioId)) return null;
      // The guardian's chat reads the student as id, name and lastName.
      const student = { ...pasajero, id: pasajero.usuarioId ?? pasajero.id, name: pasajero.nombres, lastName: pasajero.apellidos };
      return { option: 'MiRutaChatAcudiente', data: { acudiente, pasajero: student, ruta, profile, id_conversacion } };
    }
    return { option: 'MiRutaChat', data: { acudiente, pasajero, ruta, profile, id_conversacion } };
  } catch {
    return null;
  }
}
