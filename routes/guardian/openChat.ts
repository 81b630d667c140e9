import { app } from '../../core/appState';
import { networkConnected, onSessionEnd, showToast } from '../../core/frame';
import { pageItem } from '../../core/MenuTable';
import { openDetail } from '../../core/navigation';
import type { Profile, Student } from '../../core/types';
import { startConversation } from '../api';
import type { Guardian, Route } from '../types';
import type { GuardianChatData } from './guardianTypes';

let opening = false;

// The conversations started this session: offline, one of them still opens with what it holds.
const knownConversations = new Map<string, string>();
onSessionEnd(() => knownConversations.clear());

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
    const key = `${app.token ?? ''}:${String(ruta.rutaId)}:${String(profile.userId)}:${String(student.id)}`;
    const acudiente: Guardian = { usuarioId: profile.userId, nombres: '', apellidos: '', token: app.notificationToken };
    let conversationId = knownConversations.get(key);
    if (!(await networkConnected())) {
      if (conversationId === undefined) {
        showToast(CHAT_OFFLINE_MESSAGE);
        return;
      }
    } else {
      const started = await startConversation({ rutaId: ruta.rutaId, acudienteId: profile.userId, estudianteId: student.id });
      if (!started.ok) {
        if (!started.silent) showToast(started.message);
        return;
      }
      conversationId = started.data;
      knownConversations.set(key, conversationId);
    }
    const data: GuardianChatData = { acudiente, pasajero: student, profile: { ...profile }, ruta, id_conversacion: conversationId };
    openDetail('InternalPage2', 'MiRutaChatAcudiente', { page: pageItem(10), data });
  } finally {
    opening = false;
  }
}
