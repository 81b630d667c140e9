import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { AppRouteParams, ModuleParams } from './navigation';
import type { MenuItem } from './types';

export type { ModuleParams };

export type AppNavigation = StackNavigationProp<AppRouteParams & ParamListBase>;

/** What the module host hands a module screen. */
export interface ModuleScreenProps<TData = unknown> {
  navigation: AppNavigation;
  page: MenuItem;
  /** Menu id 1: the navigation parameter `data`; menu id 10 (guardian): the page itself. */
  data?: TData;
  /** Menu id 8: empty, or the text typed into the composer's tag field. */
  type?: string | null;
  /** The directory opened as a recipient picker hands its choice back through this. */
  returnData?: (choice: unknown) => void;
}

/** What the detail host hands a second-level screen; `data` is the option's own record. */
export interface DetailScreenProps<TData = unknown> {
  navigation: AppNavigation;
  route: RouteProp<ParamListBase>;
  page: MenuItem;
  data: TData;
  /** The forward composer gets the message record under this name instead of `data`. */
  message?: TData;
  type?: string | null;
  folder?: string | null;
  folderMessage?: string | null;
  parentMessageId?: string | number | null;
  returnDataGroup?: (choice: unknown) => void;
}

/** The announcement detail is handed its record alone. */
export interface RecordOnlyProps<TData> {
  data: TData;
}
