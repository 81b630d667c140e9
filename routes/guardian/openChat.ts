import { app } from '../../core/appState';
import { debugLog } from '../../core/debugLog';
import { pageItem } from '../../core/MenuTable';
import { openDetail } from '../../core/navigation';
import type { Profile, Student } from '../../core/types';
import { startConversation } from '../api';
import type { Guardian, Route } from '../types';
import type { GuardianChatData } from './guardianTypes';

let opening = false;

/**
 * Starts (or finds) the conversation of this route, guardian and student on
 * the server and opens the guardian's chat on it. A start that fails opens
 * nothing; a second tap while one is on its way does nothing.
 */
export async function openGuardianChat(profile: Profile, student: Student, ruta: Route): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    const acudiente: Guardian = { usuarioId: profile.userId, nombres: '', apellidos: '', token: app.notificationToken };
    const started = await startConversation({ rutaId: ruta.rutaId, acudienteId: profile.userId, estudianteId: student.id });
    if (!started.ok) {
      debugLog('route chat not opened', started.message);
      return;
    }
    const data: GuardianChatData = { acudiente, pasajero: student, profile: { ...profile }, ruta, id_conversacion: started.data };
    openDetail('InternalPage2', 'MiRutaChatAcudiente', { page: pageItem(10), data });
  } finally {
    opening = false;
  }
}
