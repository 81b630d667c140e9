import appConfig from '../app.json';

/** The push service key the app is built with; the stand-in relay accepts only it. */
export const configuredPushServerKey: string = appConfig.expo.extra.pushServerKey;

/** The port the stand-in listens on: PORT, or 8080. */
export function portFromEnvironment(): number {
  const text = process.env.PORT;
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a port number from 1 to 65535, not "${text}"`);
  }
  return port;
}
