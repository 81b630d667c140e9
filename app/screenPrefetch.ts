import { Platform } from 'react-native';
import { app } from '../core/appState';
import { whenNetworkQuiet } from '../core/frame/networkQuiet';
import { requestToastLibrary } from '../core/frame/toast';
import { screensOfMenu, tileScreenCount } from './routes';

/*
 * Once the home grid is shown and the network is idle, the code of every
 * screen that its menu can open is fetched, one file at a time while the
 * page is idle: each module then opens at once, and offline too, with its
 * stored data.
 */

type IdleWindow = { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number };

// Longest wait for an idle moment before the next file is asked for anyway.
const IDLE_TIMEOUT_MS = 2000;

function whenIdle(): Promise<void> {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  return new Promise((resolve) => {
    if (typeof idle === 'function') idle(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

/*
 * The icon fonts too: a screen first drawn offline would otherwise show
 * empty boxes where its icons go. (Phones have them in the bundle.)
 */
const iconFonts: (() => Promise<unknown>)[] =
  Platform.OS === 'web'
    ? [
        () => import('../core/icons/MaterialCommunityIcons').then((set) => set.default.loadFont()),
        () => import('../core/icons/FontAwesome').then((set) => set.default.loadFont()),
        () => import('../core/icons/Ionicons').then((set) => set.default.loadFont()),
        () => import('../core/icons/Entypo').then((set) => set.default.loadFont()),
      ]
    : [];

let running: Promise<void> | null = null;
let askedAgain = false;

// The side menu's sign-out, fetched once the tiles' screens are in (the menu itself does not need it to draw).
const signOutCode = { load: () => import('../shell/sidemenu/signOut').then(() => undefined) };
// The notices' library, first of all: a signed-in start leaves it until the grid has settled.
const toastCode = { load: () => requestToastLibrary().then(() => undefined) };

async function fetchScreens(): Promise<void> {
  const menuIds = app.Menu.filter((item) => item.visible).map((item) => Number(item.id));
  const gridIds = app.Menu.filter((item) => item.visible && item.home).map((item) => Number(item.id));
  const profileType = Number(app.profile?.profileId);
  const screens = screensOfMenu(menuIds, gridIds, profileType);
  const tiles = tileScreenCount(gridIds, profileType);
  const queue = [toastCode, ...screens.slice(0, tiles), signOutCode, ...screens.slice(tiles)];
  // The grid's own requests go first; the tiles' screens then come one after another.
  await whenNetworkQuiet();
  for (const screen of queue) {
    await whenIdle();
    // A file that cannot be fetched now (offline) is asked for again at the next showing of the grid.
    await screen.load().catch(() => undefined);
  }
  for (const font of iconFonts) {
    await whenIdle();
    await font().catch(() => undefined);
  }
}

/** Fetches the menu's screens ahead of need; a call during a run starts one more run after it (the menu may have changed). */
export function prefetchMenuScreens(): Promise<void> {
  if (running) {
    askedAgain = true;
    return running;
  }
  running = fetchScreens().finally(() => {
    running = null;
    if (askedAgain) {
      askedAgain = false;
      void prefetchMenuScreens();
    }
  });
  return running;
}
