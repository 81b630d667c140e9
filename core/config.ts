import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Deployment settings, supplied at build time through the Expo config `extra`. */
interface BuildSettings {
  urlService?: string;
  probeUrl?: string;
  termsUrl?: string;
  pushSendUrl?: string;
  pushServerKey?: string;
  requestTimeoutMs?: number;
  mapTileUrl?: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as BuildSettings;

function stripTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** On the web the app is served by its own back end: one origin serves both. */
function pageOrigin(): string | null {
  if (Platform.OS !== 'web') return null;
  const location = (globalThis as { location?: { origin?: string } }).location;
  const origin = location?.origin;
  return origin && /^https?:/.test(origin) ? origin : null;
}

const origin = pageOrigin();
const urlService = stripTrailingSlash(origin ?? extra.urlService ?? 'http://127.0.0.1:8080');

export interface AppConfigRecord {
  readonly name: string;
  readonly url_service: string;
  readonly url_rutas: string;
  readonly imageProfile: string;
}

export const AppConfig: AppConfigRecord = Object.freeze({
  name: 'Quillora',
  url_service: urlService,
  url_rutas: `${urlService}/routes-api`,
  imageProfile: `${urlService}/api/user-files/photo/`,
});

/** Settings beside the record, each used by one part of the app. */
export const Settings = Object.freeze({
  /** Answers HTTP 200 when the back end is reachable. */
  probeUrl: origin ? `${origin}/probe` : (extra.probeUrl ?? `${urlService}/probe`),
  /** On the web the page's own origin serves the terms, whatever port the app is served on. */
  termsUrl: origin ? `${origin}/terminos` : (extra.termsUrl ?? `${urlService}/terminos`),
  pushSendUrl: origin ? `${origin}/fcm/send` : (extra.pushSendUrl ?? 'https://fcm.googleapis.com/fcm/send'),
  /**
   * Optional and absent from builds by default (a key inside an app build is
   * shipped to everyone): without it the route pushes go with the session
   * token to the deployment's relay. Never logged nor shown.
   */
  pushServerKey: extra.pushServerKey ?? '',
  /** Map pictures of the web build's route map ({z}/{x}/{y}: zoom and tile numbers). */
  mapTileUrl: extra.mapTileUrl ?? `${origin ?? urlService}/api/mapa/teselas/{z}/{x}/{y}.png`,
  /** A request with no answer after this long ends as a transport failure. */
  requestTimeoutMs: typeof extra.requestTimeoutMs === 'number' && extra.requestTimeoutMs > 0 ? extra.requestTimeoutMs : 30000,
});
