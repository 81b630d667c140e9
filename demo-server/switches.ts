// Test switches: make one operation fail, stall or answer nonsense.

/**
 * How a malformed answer is broken: mixed damage to the data (true), the root
 * field null, the root field missing, or a body that is not JSON at all.
 */
export type Malformation = true | 'null' | 'missing' | 'body';

export interface DemoSwitch {
  /** A GraphQL root field or operation name (e.g. "menu", "ChoseProfile"), or a path prefix starting with "/". */
  operation: string;
  /** Answer with this HTTP status and a plain-text body. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  malformed?: Malformation;
  /** Answer with this GraphQL error instead of running the operation. */
  error?: { message: string; code?: string };
  /** Answer a mutation with this result record (a refusal such as statusCode 500) instead of running it. */
  result?: { statusCode: number; message: string };
  /** Apply to this many requests, then drop the switch; without it the switch stays until cleared. */
  times?: number;
}

export class SwitchBoard {
  private switches = new Map<string, DemoSwitch>();
  probeStatus = 200;

  set(entry: DemoSwitch): void {
    this.switches.set(entry.operation, { ...entry });
  }

  clear(operation?: string): void {
    if (operation === undefined) this.switches.clear();
    else this.switches.delete(operation);
  }

  list(): DemoSwitch[] {
    return [...this.switches.values()].map((entry) => ({ ...entry }));
  }

  reset(): void {
    this.switches.clear();
    this.probeStatus = 200;
  }

  /** The switch for the first matching name, counted as used. */
  take(names: readonly string[]): DemoSwitch | null {
    for (const name of names) {
      const entry = this.switches.get(name);
      if (entry) return this.use(entry);
    }
    return null;
  }

  /** The switch whose path prefix matches, counted as used. */
  takeForPath(pathname: string): DemoSwitch | null {
    for (const entry of this.switches.values()) {
      if (entry.operation.startsWith('/') && pathname.startsWith(entry.operation)) return this.use(entry);
    }
    return null;
  }

  private use(entry: DemoSwitch): DemoSwitch {
    if (entry.times !== undefined) {
      entry.times -= 1;
      if (entry.times <= 0) this.switches.delete(entry.operation);
    }
    return { ...entry };
  }
}

/** Checks a switch sent over HTTP; gives an error text when it is not usable. */
export function parseSwitch(value: unknown): DemoSwitch | string {
  if (typeof value !== 'object' || value === null) return 'A JSON object is expected';
  const entry = value as Record<string, unknown>;
  if (typeof entry.operation !== 'string' || !entry.operation) return '"operation" must be a non-empty text';
  const parsed: DemoSwitch = { operation: entry.operation };
  if (entry.status !== undefined) {
    if (typeof entry.status !== 'number' || entry.status < 100 || entry.status > 599) return '"status" must be an HTTP status';
    parsed.status = entry.status;
  }
  if (entry.delayMs !== undefined) {
    if (typeof entry.delayMs !== 'number' || entry.delayMs < 0 || entry.delayMs > 120000) return '"delayMs" must be 0 to 120000';
    parsed.delayMs = entry.delayMs;
  }
  if (entry.malformed !== undefined && entry.malformed !== false) {
    if (entry.malformed !== true && entry.malformed !== 'null' && entry.malformed !== 'missing' && entry.malformed !== 'body') {
      return '"malformed" must be true, "null", "missing" or "body"';
    }
    parsed.malformed = entry.malformed;
  }
  if (typeof entry.error === 'string') {
    parsed.error = { message: entry.error };
  } else if (entry.error !== undefined) {
    const error = entry.error as Record<string, unknown> | null;
    if (!error || typeof error.message !== 'string') return '"error" needs a "message" text';
    if (error.code !== undefined && typeof error.code !== 'string') return '"error.code" must be a text';
    parsed.error = { message: error.message, ...(error.code !== undefined ? { code: error.code } : {}) };
  }
  if (entry.result !== undefined) {
    const result = entry.result as Record<string, unknown> | null;
    if (!result || typeof result.statusCode !== 'number' || typeof result.message !== 'string') return '"result" needs a "statusCode" number and a "message" text';
    parsed.result = { statusCode: result.statusCode, message: result.message };
  }
  if (entry.times !== undefined) {
    if (typeof entry.times !== 'number' || !Number.isInteger(entry.times) || entry.times < 1) return '"times" must be a whole number from 1';
    parsed.times = entry.times;
  }
  return parsed;
}

/**
 * Breaks a value the same way every time: in lists the first entry becomes
 * null; in records, by field position, a field gets a value of the wrong type
 * (nested records and lists are broken in turn), becomes null or goes
 * missing. `__typename` is left alone so that a client's cache can still file
 * the record.
 */
export function malform(value: unknown): unknown {
  if (Array.isArray(value)) return value.length === 0 ? [null] : [null, ...value.map(malform)];
  if (value !== null && typeof value === 'object') {
    const broken: Record<string, unknown> = {};
    let position = 0;
    for (const [field, fieldValue] of Object.entries(value as Record<string, unknown>)) {
      if (field === '__typename') {
        broken[field] = fieldValue;
        continue;
      }
      if (position % 3 === 0) broken[field] = wrongType(fieldValue);
      else if (position % 3 === 1) broken[field] = null;
      position += 1;
    }
    return broken;
  }
  return wrongType(value);
}

function wrongType(value: unknown): unknown {
  if (Array.isArray(value) || (value !== null && typeof value === 'object')) return malform(value);
  if (typeof value === 'string') return 404;
  if (typeof value === 'number') return 'no-es-un-número';
  if (typeof value === 'boolean') return 'S';
  return { inesperado: true };
}
