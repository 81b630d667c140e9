import type { MessageSummary } from '../../core/types';
import { isUnread } from './listRules';

/** What a swipe row can uncover. */
export type RowAction = 'favorite' | 'readControl' | 'forward' | 'reply' | 'delete' | 'recover';

/** Which list a row stands in: the four folder tabs and the three sections of a search. */
export type RowPlace = 'inbox' | 'outbox' | 'trash' | 'searchReceived' | 'searchSent' | 'searchDeleted';

export interface RowPanels {
  left: RowAction[];
  leftWidth: number;
  right: RowAction[];
  rightWidth: number;
  /** Unread rows get the red mark and the bold lines. */
  marksUnread: boolean;
}

export const ACTION_WIDTH = 50;

/**
 * The swipe panels of a row. Forwarding needs the profile's send privilege;
 * only a read received message can be deleted. A search row opens as wide
 * as its section allows, also when it shows fewer buttons.
 */
export function rowPanels(place: RowPlace, row: MessageSummary, sendPrivilege: string | null | undefined): RowPanels {
  const mayWrite = sendPrivilege === 'S';
  const unread = isUnread(row);
  const writeActions: RowAction[] = mayWrite ? ['forward', 'reply'] : ['reply'];
  switch (place) {
    case 'inbox':
      return unread
        ? { left: ['favorite'], leftWidth: 50, right: writeActions, rightWidth: mayWrite ? 100 : 50, marksUnread: true }
        : { left: ['favorite'], leftWidth: 50, right: [...writeActions, 'delete'], rightWidth: mayWrite ? 155 : 100, marksUnread: true };
    case 'outbox':
      return { left: ['favorite', 'readControl'], leftWidth: 100, right: writeActions, rightWidth: mayWrite ? 100 : 50, marksUnread: false };
    case 'trash':
      return { left: [], leftWidth: 0, right: ['recover'], rightWidth: 50, marksUnread: true };
    case 'searchReceived':
      return {
        left: ['favorite'],
        leftWidth: 50,
        right: unread ? writeActions : [...writeActions, 'delete'],
        rightWidth: mayWrite ? 150 : 100,
        marksUnread: true,
      };
    case 'searchSent':
      return { left: ['favorite', 'readControl'], leftWidth: 100, right: writeActions, rightWidth: 100, marksUnread: false };
    case 'searchDeleted':
      return { left: [], leftWidth: 0, right: ['recover'], rightWidth: 100, marksUnread: true };
  }
}
