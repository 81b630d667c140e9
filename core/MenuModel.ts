import { setAppMenu } from './appState';
import { ignoreFailure } from './debugLog';
import { emit } from './events';
import { gql } from './frame/document';
import { isStaleSessionAnswer } from './frame/errors';
import { newClient } from './frame/graphql';
import { isRecord, plainShape } from './frame/plainShapes';
import { MALFORMED_MESSAGE, query } from './frame/request';
import { handleSessionExpired } from './frame/session';
import { showToast } from './frame/toast';
import { setMenu } from './LocalCache';
import { MenuTable, menuTableCopy } from './MenuTable';
import { goToPlace } from './startPlaces';
import { stuckMessage } from './sessionMessages';
import type { LooseId, MenuItem } from './types';

/** One module the server allows for the active profile. */
export interface MenuAnswerEntry {
  id: LooseId | null;
  description?: string | null;
}

// Anonymous on purpose: the server knows the menu query by its root field.
const MENU_QUERY = gql`
  {
    menu {
      id
      description
    }
  }
`;

const ROUTE_MODULE_ID = 10;
const SETTINGS_MODULE_ID = 11;

function sameId(answerId: LooseId | null | undefined, tableId: number): boolean {
  if (answerId === null || answerId === undefined || answerId === '') return false;
  return Number(answerId) === tableId;
}

/**
 * The table with the server's answer laid over it: an entry is visible when
 * the answer lists its id and takes the answer's description as its name.
 * The route module keeps its own name; the settings entry counts only when
 * the answer lists it first.
 */
export function mergeMenu(answer: readonly (MenuAnswerEntry | null)[] | null | undefined): {
  menu: MenuItem[];
  anyVisible: boolean;
} {
  const entries = (answer ?? []).filter((entry): entry is MenuAnswerEntry => entry !== null && typeof entry === 'object');
  const menu = menuTableCopy();
  let anyVisible = false;
  for (const item of menu) {
    const match =
      item.id === SETTINGS_MODULE_ID
        ? entries.length > 0 && sameId(entries[0].id, SETTINGS_MODULE_ID)
          ? entries[0]
          : undefined
        : entries.find((entry) => sameId(entry.id, item.id));
    if (!match) continue;
    item.visible = true;
    anyVisible = true;
    // The server's description names the module, also when it is empty.
    if (item.id !== ROUTE_MODULE_ID) item.name = match.description ?? '';
  }
  return { menu, anyVisible };
}

/** Module icons are packaged assets: a stored menu gets them again from the table. */
export function withTableImages(items: readonly MenuItem[]): MenuItem[] {
  return items.map((item) => {
    const entry = MenuTable.find((candidate) => candidate.id === Number(item.id));
    return entry ? { ...item, image: entry.image } : { ...item };
  });
}

export interface GetMenuOptions {
  /** The student list keeps the guardian on the list after a failure, to choose again. */
  stayOnFailure?: boolean;
}

function isMenuEntry(value: unknown): value is MenuAnswerEntry | null {
  if (value === null) return true;
  if (!isRecord(value)) return false;
  const { id, description } = value;
  const idFits = id === undefined || id === null || typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id));
  return idFits && (description === undefined || description === null || typeof description === 'string');
}

/**
 * A menu answer: its list of entries, which may be missing. Checked by hand:
 * the shape is small and this module comes with the app's first file, which
 * leaves the schema library out.
 */
const menuAnswer = plainShape<{ menu?: (MenuAnswerEntry | null)[] | null }>(
  (answer) => isRecord(answer) && (answer.menu === undefined || answer.menu === null || (Array.isArray(answer.menu) && answer.menu.every(isMenuEntry))),
);

/**
 * Asks the server which modules the active profile may use and makes them
 * the app's menu. The request carries the session's token, as every request does.
 */
export async function getMenu(options: GetMenuOptions = {}): Promise<void> {
  // Its client is thrown away after the call: nothing is kept, a damaged answer included.
  const outcome = await query(newClient('/api/security'), { query: MENU_QUERY, fetchPolicy: 'no-cache', schema: menuAnswer, expiryNotice: false });
  if (!outcome.ok) {
    setAppMenu([]);
    emit('changeMenu', menuTableCopy());
    // The rule has signed an expired session out, without the notice: the menu's own expiry rule.
    if (outcome.expired) {
      await handleSessionExpired({ toast: false });
      return;
    }
    // An answer to a session that has ended since speaks for nobody.
    if (outcome.silent || isStaleSessionAnswer(outcome.error)) return;
    // Without a menu the loading screen would stay for good: the profile
    // list offers another profile and, in its side menu, the sign-out.
    showToast(outcome.error.kind === 'malformed' ? MALFORMED_MESSAGE : stuckMessage(outcome.error, 'No fue posible cargar el menú.'));
    if (!options.stayOnFailure) goToPlace({ to: 'profileList' });
    return;
  }
  const { menu, anyVisible } = mergeMenu(outcome.data.menu);
  if (anyVisible) {
    setAppMenu(menu);
    setMenu(menu).catch(ignoreFailure('storing the menu'));
    emit('changeMenuHome', menu);
    emit('changeMenu', menu);
    goToPlace({ to: 'home' });
    return;
  }
  emit('changeMenuHome', menu);
  emit('changeMenu', menu);
  showToast('Este perfil no tiene módulos habilitados.');
  goToPlace({ to: 'profileList' });
}
