/**
 * The deployment's own key for the stand-in relay (PUSH_SERVER_KEY), for
 * operators' sends such as the topic "all". No app build carries one: the
 * app sends with its session and the relay checks whom it may reach.
 */
export const configuredPushServerKey: string = process.env.PUSH_SERVER_KEY ?? '';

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

/**
 * How long a session may stay unused before it ends: QUILLORA_SESSION_IDLE_MINUTES,
 * or 30 minutes. The in-process back end of Jest keeps sessions unless told otherwise.
 */
export function sessionIdleMsFromEnvironment(): number {
  const text = process.env.QUILLORA_SESSION_IDLE_MINUTES;
  if (text === undefined || text === '') return 30 * 60 * 1000;
  const minutes = Number(text);
  if (!Number.isFinite(minutes) || minutes <= 0) {
    throw new Error(`QUILLORA_SESSION_IDLE_MINUTES must be a positive number of minutes, not "${text}"`);
  }
  return minutes * 60 * 1000;
}

/**
 * Whether the control routes under /__demo/ are wanted: the command line
 * holds `--test-controls` or QUILLORA_TEST_CONTROLS is 1. Off by default.
 */
export function testControlsRequested(argv: readonly string[] = process.argv, environment: NodeJS.ProcessEnv = process.env): boolean {
  return argv.includes('--test-controls') || environment.QUILLORA_TEST_CONTROLS === '1';
}
