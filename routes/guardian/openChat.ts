import { app } from '../../core/appState';
import { networkConnected, showToast } from '../../core/frame';
import { pageItem } from '../../core/MenuTable';
import { openDetail } from '../../core/navigation';
import type { Profile, Student } from '../../core/types';
import { startConversation } from '../api';
import type { Guardian, Route } from '../types';
import type { GuardianChatData } from './guardianTypes';

let opening = false;

export const CHAT_OFFLINE_MESSAGE = 'Sin conexión a internet: no es posible abrir el chat con la monitora.';

/**
 * Starts (or finds) the conversation of this route, guardian and student on
 * the server and opens the guardian's chat on it. Offline, or when the start
 * fails, the guardian is told why; a second tap while one is on its way does
 * nothing.
 */
export async function openGuardianChat(profile: Profile, student: Student, ruta: Route): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    if (!(await networkConnected())) {
      showToast(CHAT_OFFLINE_MESSAGE);
      return;
    }
    const acudiente: Guardian = { usuarioId: profile.userId, nombres: '', apellidos: '', token: app.notificationToken };
    const started = await startConversation({ rutaId: ruta.rutaId, acudienteId: profile.userId, estudianteId: student.id });
    if (!started.ok) {
      if (!started.silent) showToast(started.message);
      return;
    }
    const data: GuardianChatData = { acudiente, pasajero: student, profile: { ...profile }, ruta, id_conversacion: started.data };
    openDetail('InternalPage2', 'MiRutaChatAcudiente', { page: pageItem(10), data });
  } finally {
    opening = false;
  }
}
