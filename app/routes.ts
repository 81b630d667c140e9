import { Platform } from 'react-native';
import { app } from '../core/appState';
import { lazyScreen, type LazyScreen, type ScreenLoader } from '../core/frame/lazyScreen';
import type { DetailOption } from '../core/navigation';
import { preloadMapView } from '../core/platform/MapView';
import { ProfileType } from '../core/profileTypes';
import type { DetailScreenProps, ModuleScreenProps, RecordOnlyProps } from '../core/screenProps';

/**
 * The route table of the module screens: which screen the module host shows
 * for each menu id and which one the detail host shows for each option key.
 * Adding a screen is one entry here plus the module's own folder; each
 * screen's code is fetched when it is first opened.
 */

/** How the detail host hands a screen its record. */
export type DetailPropsKind = 'standard' | 'recordOnly' | 'forward';

export interface DetailEntry<P> {
  kind: DetailPropsKind;
  lazy: LazyScreen<P>;
}

function detail<P extends DetailScreenProps<unknown>>(load: ScreenLoader<P>): DetailEntry<P> {
  return { kind: 'standard', lazy: lazyScreen(load) };
}

function forwardDetail<P extends DetailScreenProps<unknown>>(load: ScreenLoader<P>): DetailEntry<P> {
  return { kind: 'forward', lazy: lazyScreen(load) };
}

function recordOnly<P extends RecordOnlyProps<unknown>>(load: ScreenLoader<P>): DetailEntry<P> {
  return { kind: 'recordOnly', lazy: lazyScreen(load) };
}

const mailboxComposer = () => import('../communications/compose/MessageComposer');

export const detailRoutes = {
  DetailCalendar: detail(() => import('../academic/agenda/DetailCalendar')),
  SendMessage: detail(mailboxComposer),
  SendReplyMessage: forwardDetail(mailboxComposer),
  SendMessageGroup: detail(() => import('../communications/directory/GroupMemberPicker')),
  Announcement: recordOnly(() => import('../academic/billboard/Announcement')),
  Message: detail(() => import('../communications/message/MessageView')),
  DetailsAnottation: detail(() => import('../academic/annotations/DetailsAnottation')),
  ResponseAnottation: detail(() => import('../academic/annotations/ResponseAnottation')),
  ForwardMessage: detail(() => import('../communications/compose/ReplyComposer')),
  DetailCatalogue: detail(() => import('../academic/billboard/DetailCatalogue')),
  AddCatalogue: detail(() => import('../academic/billboard/AddCatalogue')),
  DetailsAttendance: detail(() => import('../academic/attendance/DetailsAttendance')),
  DetailsHorary: detail(() => import('../academic/timetable/DetailsHorary')),
  MiRutaMonitor: detail(() => import('../routes/monitor/MiRutaMonitor')),
  MiRutaListChat: detail(() => import('../routes/chat/MiRutaListChat')),
  MiRutaChat: detail(() => import('../routes/chat/MiRutaChat')),
  MiRutaChatAcudiente: detail(() => import('../routes/chat/MiRutaChatAcudiente')),
  MiRutaList: detail(() => import('../routes/monitor/MiRutaList')),
  MiRutaDetails: detail(() => import('../routes/guardian/MiRutaDetails')),
  MiRutaMap: detail(() => import('../routes/guardian/MiRutaMap')),
} satisfies Record<DetailOption, { kind: DetailPropsKind; lazy: { preload: () => void } }>;

type DetailRoutes = typeof detailRoutes;

/** The record that the screen of an option key takes as `data`. */
type DetailDataOf<K extends DetailOption> =
  DetailRoutes[K]['lazy'] extends LazyScreen<infer P> ? (P extends { data: infer D } ? D : never) : never;

type DetailRecordTable = { [K in DetailOption]: DetailDataOf<K> };

// `openDetail` (core/navigation/) learns each option's record from this table.
declare module '../core/navigation/routeTypes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the table
  interface DetailRecords extends DetailRecordTable {}
}

function moduleScreen<P extends ModuleScreenProps<never>>(load: ScreenLoader<P>): LazyScreen<P> {
  return lazyScreen(load);
}

/** Module screens by menu id; id 10 depends on the active profile's type. */
export const moduleRoutes = {
  1: moduleScreen(() => import('../communications/singleMailbox/MailboxScreen')),
  2: moduleScreen(() => import('../academic/agenda/AgendaScreen')),
  3: moduleScreen(() => import('../academic/timetable/HoraryScreen')),
  4: moduleScreen(() => import('../academic/followUp/FollowUpSheetScreen')),
  5: moduleScreen(() => import('../academic/reports/ReportsScreen')),
  6: moduleScreen(() => import('../academic/billboard/BillboardScreen')),
  7: moduleScreen(() => import('../academic/annotations/AnnotationListScreen')),
  8: moduleScreen(() => import('../communications/directory/DirectoryScreen')),
  9: moduleScreen(() => import('../academic/attendance/AttendanceScreen')),
} as const;

export const routeModuleScreens = {
  /** Menu id 10 for a route monitor (profile type 6). */
  monitor: moduleScreen(() => import('../routes/monitor/MiRutaHome')),
  /** Menu id 10 for a guardian (profile type 3): the route status takes the page as its record. */
  guardian: detailRoutes.MiRutaDetails.lazy,
};

/** Stack screens that are modules of their own (the tabbed mailbox). */
export const stackModules = {
  ComunicadosTab: lazyScreen(() => import('../communications/mailbox/ComunicadosTab')),
};

export type ModuleRouteId = keyof typeof moduleRoutes;

type Preloadable = { load: () => Promise<void>; isIn?: () => boolean };

const mailboxDetails: Preloadable[] = [
  detailRoutes.Message.lazy,
  detailRoutes.SendMessage.lazy,
  detailRoutes.SendReplyMessage.lazy,
  detailRoutes.ForwardMessage.lazy,
  detailRoutes.SendMessageGroup.lazy,
  // The composer picks its recipients in the directory.
  moduleRoutes[8],
];
const routeDetails: Preloadable[] = [
  routeModuleScreens.monitor,
  detailRoutes.MiRutaMonitor.lazy,
  detailRoutes.MiRutaList.lazy,
  detailRoutes.MiRutaListChat.lazy,
  detailRoutes.MiRutaChat.lazy,
  detailRoutes.MiRutaDetails.lazy,
  detailRoutes.MiRutaMap.lazy,
  detailRoutes.MiRutaChatAcudiente.lazy,
  // The web map's own library, apart from the screen that draws it.
  ...(Platform.OS === 'web' ? [{ load: preloadMapView }] : []),
];

/** The screens that a module of the menu opens, its first screen first. */
const screensOfModule: Record<number, Preloadable[]> = {
  1: [stackModules.ComunicadosTab, moduleRoutes[1], ...mailboxDetails],
  2: [moduleRoutes[2], detailRoutes.DetailCalendar.lazy],
  3: [moduleRoutes[3], detailRoutes.DetailsHorary.lazy],
  4: [moduleRoutes[4], detailRoutes.DetailCalendar.lazy],
  5: [moduleRoutes[5]],
  6: [moduleRoutes[6], detailRoutes.DetailCatalogue.lazy, detailRoutes.Announcement.lazy, detailRoutes.AddCatalogue.lazy],
  7: [moduleRoutes[7], detailRoutes.DetailsAnottation.lazy, detailRoutes.ResponseAnottation.lazy],
  8: [moduleRoutes[8], detailRoutes.SendMessageGroup.lazy, detailRoutes.SendMessage.lazy],
  9: [moduleRoutes[9], detailRoutes.DetailsAttendance.lazy],
  10: routeDetails,
};

/** The screen a tile of the home grid opens (the routes module's depends on the profile type). */
function firstScreenOf(id: number, profileType: number): Preloadable | undefined {
  if (id === 10) {
    if (profileType === ProfileType.RouteMonitor) return routeModuleScreens.monitor;
    if (profileType === ProfileType.Guardian) return routeModuleScreens.guardian;
    return undefined;
  }
  return screensOfModule[id]?.[0];
}

/**
 * Starts fetching the code of the screen that the module's tile opens for
 * the active profile; gives what settles once it is in, or null when it is
 * already in (or the module has no screen of its own). A failed fetch
 * changes nothing: the screen asks again when it opens.
 */
export function fetchTileScreen(id: number): Promise<void> | null {
  const screen = firstScreenOf(id, Number(app.profile?.profileId));
  if (!screen || screen.isIn?.()) return null;
  return screen.load().catch(() => undefined);
}

/**
 * The screens of the given menu ids, each once: first the screen each tile of
 * the grid opens, in the grid's order (a tap right after the grid most likely
 * goes there), then everything else the menu's modules open, in menu order.
 */
export function screensOfMenu(menuIds: readonly number[], gridIds: readonly number[] = [], profileType = 0): Preloadable[] {
  const picked = new Set<Preloadable>();
  for (const id of gridIds) {
    const first = firstScreenOf(id, profileType);
    if (first) picked.add(first);
  }
  for (const id of menuIds) for (const screen of screensOfModule[id] ?? []) picked.add(screen);
  return [...picked];
}

/** How many of `screensOfMenu`'s screens are the grid's tiles. */
export function tileScreenCount(gridIds: readonly number[], profileType = 0): number {
  return new Set(gridIds.map((id) => firstScreenOf(id, profileType)).filter(Boolean)).size;
}
