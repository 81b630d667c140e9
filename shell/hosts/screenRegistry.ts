/*
 * Holds two lookup tables of React components, one keyed by module name and one by second-level
 * option. The module entries share one placeholder, and so do the detail entries except Message,
 * which leads to MessageView. The values are component types and not elements, so the code that
 * picks one supplies the props.
 */
import type { ComponentType } from 'react';
import MessageView from '../../communications/message/MessageView';
import NotAvailableScreen from '../placeholders/NotAvailableScreen';
import type { DetailScreenProps, ModuleScreenProps } from './types';

/**
 * The module screens by menu id and the second-level screens by option key.
 * A screen that this version does not offer yet is shown by the plain
 * "not available" screen.
 */

// Takes any props: it only says that the screen is not there yet.
const notYet: ComponentType<object> = NotAvailableScreen;

/**
 * The written type matters: inferred from the values, each slot would be a component of plain
 * object props. The placeholder fits here because a component that accepts any object also accepts
 * module props.
 */
export const moduleScreens: {
  singleMailbox: ComponentType<ModuleScreenProps>;
  agenda: ComponentType<ModuleScreenProps>;
  timetable: ComponentType<ModuleScreenProps>;
  followUp: ComponentType<ModuleScreenProps>;
  reports: ComponentType<ModuleScreenProps>;
  billboard: ComponentType<ModuleScreenProps>;
  annotations: ComponentType<ModuleScreenProps>;
  directory: ComponentType<ModuleScreenProps>;
  attendance: ComponentType<ModuleScreenProps>;
  monitorRoutes: ComponentType<ModuleScreenProps>;
  guardianRoute: ComponentType<ModuleScreenProps>;
} = {
  singleMailbox: notYet,
  agenda: notYet,
  timetable: notYet,
  followUp: notYet,
  reports: notYet,
  billboard: notYet,
  annotations: notYet,
  directory: notYet,
  attendance: notYet,
  monitorRoutes: notYet,
  guardianRoute: notYet,
};

/**
 * These names exist only for the type checker, so a key that arrives as plain text must be checked
 * before it is used as one.
 */
export type DetailOption =
  | 'DetailCalendar'
  | 'SendMessage'
  | 'SendReplyMessage'
  | 'SendMessageGroup'
  | 'Announcement'
  | 'Message'
  | 'DetailsAnottation'
  | 'ResponseAnottation'
  | 'ForwardMessage'
  | 'DetailCatalogue'
  | 'AddCatalogue'
  | 'DetailsAttendance'
  | 'DetailsHorary'
  | 'MiRutaMonitor'
  | 'MiRutaListChat'
  | 'MiRutaChat'
  | 'MiRutaChatAcudiente'
  | 'MiRutaList'
  | 'MiRutaDetails'
  | 'MiRutaMap';

/**
 * Record demands an entry for each option: a name added to the union without a screen here does
 * not compile.
 */
export const detailScreens: Record<DetailOption, ComponentType<DetailScreenProps>> = {
  DetailCalendar: notYet,
  SendMessage: notYet,
  SendReplyMessage: notYet,
  SendMessageGroup: notYet,
  Announcement: notYet,
  Message: MessageView,
  DetailsAnottation: notYet,
  ResponseAnottation: notYet,
  ForwardMessage: notYet,
  DetailCatalogue: notYet,
  AddCatalogue: notYet,
  DetailsAttendance: notYet,
  DetailsHorary: notYet,
  MiRutaMonitor: notYet,
  MiRutaListChat: notYet,
  MiRutaChat: notYet,
  MiRutaChatAcudiente: notYet,
  MiRutaList: notYet,
  MiRutaDetails: notYet,
  MiRutaMap: notYet,
};
