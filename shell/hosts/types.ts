import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { MenuItem } from '../../core/types';

export type AppNavigation = StackNavigationProp<ParamListBase>;

/** What the module host hands a module screen. */
export interface ModuleScreenProps {
  navigation: AppNavigation;
  page: MenuItem;
  /** Menu id 1: the navigation parameter `data`; menu id 10 (guardian): the page itself. */
  data?: unknown;
  /** Menu id 8: empty, or the text typed into the composer's tag field. */
  type?: string | null;
  /** The directory opened as a recipient picker hands its choice back through this. */
  returnData?: (choice: unknown) => void;
}

/** What the detail host hands a second-level screen. */
export interface DetailScreenProps {
  navigation: AppNavigation;
  route: RouteProp<ParamListBase>;
  page: MenuItem;
  data: unknown;
  /** The forward composer gets the message record under this name instead of `data`. */
  message?: unknown;
  type?: string | null;
  folder?: string | null;
  folderMessage?: string | null;
  parentMessageId?: string | number | null;
  returnDataGroup?: (choice: unknown) => void;
}

export interface DetailParams {
  option?: string;
  data?: unknown;
  page?: MenuItem;
  type?: string | null;
  folder?: string | null;
  folderMessage?: string | null;
  parentMessageId?: string | number | null;
  returnDataGroup?: (choice: unknown) => void;
}

export interface ModuleParams {
  page?: MenuItem | null;
  data?: unknown;
  type?: string | null;
  returnData?: (choice: unknown) => void;
}
