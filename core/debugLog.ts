/**
 * Where failures that a screen deliberately leaves unshown still go: the
 * development console, never a production log. Tokens and keys are masked
 * before anything is printed.
 */

const SECRET_FIELDS = /("?(?:token|pushServerKey|key|authorization|password)"?\s*[:=]\s*"?)([^",\s}]+)/gi;

function masked(value: unknown): string {
  let text: string;
  if (value instanceof Error) text = `${value.name}: ${value.message}`;
  else if (typeof value === 'string') text = value;
  else {
    try {
      text = JSON.stringify(value);
    } catch {
      text = String(value);
    }
  }
  return (text ?? '').replace(SECRET_FIELDS, '$1***');
}

type Sink = (line: string) => void;

const devMode = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';
let sink: Sink | null = devMode ? (line) => console.debug(line) : null;

/** Notes a failure that is handled by doing nothing. */
export function debugLog(what: string, detail?: unknown): void {
  if (!sink) return;
  sink(detail === undefined ? `[quillora] ${what}` : `[quillora] ${what}: ${masked(detail)}`);
}

/** A promise handler that records a deliberately ignored failure. */
export function ignoreFailure(what: string): (error: unknown) => undefined {
  return (error) => {
    debugLog(what, error);
    return undefined;
  };
}

/** Tests read what would have been logged. */
export function setDebugSink(next: Sink | null): void {
  sink = next;
}

let crashSink: Sink = (line) => console.error(line);

/**
 * A screen that crashed while drawing: always written to the platform's
 * log (not only in development), masked like every other line.
 */
export function reportCrash(where: string, error: unknown): void {
  crashSink(`[quillora] ${where} failed: ${masked(error)}`);
}

/** Tests read the crash reports; null goes back to the platform's log. */
export function setCrashSink(next: Sink | null): void {
  crashSink = next ?? ((line) => console.error(line));
}
