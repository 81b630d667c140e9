import { AppConfig } from './config';

/**
 * The browser tab's title of each screen: the screen's Spanish name, then
 * the module it belongs to, then the app ("Mensaje – Comunicados – Quillora").
 */

const shellScreens: Readonly<Record<string, string>> = {
  LoginScreen: 'Iniciar sesión',
  HomeScreen: 'Inicio',
  ListProfiles: 'Perfiles',
  ListProfilesInt: 'Perfiles',
  ListStudents: 'Estudiantes',
  RegisterScreen: 'Cambio de contraseña',
};

// The second-level screens, by the option key the detail host shows them for.
const detailScreens: Readonly<Record<string, string>> = {
  DetailCalendar: 'Actividad',
  SendMessage: 'Nuevo mensaje',
  SendReplyMessage: 'Reenviar mensaje',
  ForwardMessage: 'Responder mensaje',
  SendMessageGroup: 'Miembros del grupo',
  Message: 'Mensaje',
  Announcement: 'Anuncio',
  DetailCatalogue: 'Anuncios',
  AddCatalogue: 'Nuevo anuncio',
  DetailsAnottation: 'Anotación',
  ResponseAnottation: 'Respuesta a la anotación',
  DetailsAttendance: 'Detalle de asistencia',
  DetailsHorary: 'Detalle de la clase',
  MiRutaMonitor: 'Inicio de la ruta',
  MiRutaList: 'Ruta en curso',
  MiRutaListChat: 'Conversaciones',
  MiRutaChat: 'Chat de la ruta',
  MiRutaChatAcudiente: 'Chat de la ruta',
  MiRutaDetails: 'Estado de la ruta',
  MiRutaMap: 'Mapa de la ruta',
};

const mailboxTabs: Readonly<Record<string, string>> = {
  InBox: 'Bandeja de entrada',
  OutBox: 'Bandeja de salida',
  search: 'Buscar',
  Trashbox: 'Mensajes eliminados',
};

interface TitledRoute {
  name: string;
  params?: object;
  state?: { index?: number; routes: readonly { name: string }[] };
}

const SEPARATOR = ' – ';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The title of the screen shown by `route`, or the app's name alone. */
export function screenTitle(route: TitledRoute | null): string {
  if (!route) return AppConfig.name;
  const params = (route.params ?? {}) as { page?: { name?: unknown } | null; option?: unknown };
  const module = params.page && typeof params.page === 'object' ? textOf(params.page.name) : '';
  let screen = shellScreens[route.name] ?? '';
  if (!screen && route.name === 'ComunicadosTab' && route.state) {
    const tab = route.state.routes[route.state.index ?? 0]?.name;
    screen = tab ? (mailboxTabs[tab] ?? '') : '';
  } else if (!screen) {
    screen = detailScreens[textOf(params.option)] ?? '';
  }
  const parts = shellScreens[route.name] ? [screen] : [screen, route.name === 'ComunicadosTab' ? module || 'Comunicados' : module];
  return [...parts.filter((part) => part !== ''), AppConfig.name].join(SEPARATOR);
}
