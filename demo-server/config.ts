import appConfig from '../app.json';

/** The push service key the app is built with; the stand-in relay accepts only it. */
export const configuredPushServerKey: string = appConfig.expo.extra.pushServerKey;
