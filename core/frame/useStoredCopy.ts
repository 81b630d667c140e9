import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { debugLog } from '../debugLog';
import { networkConnected } from './connectivity';
import { CONNECTION_MESSAGE } from './errors';
import { OFFLINE_COPY_NOTICE } from './UpdateNotice';
import { MALFORMED_MESSAGE, type AnswerSchema, type Failure, type Outcome } from './request';
import { fitsShape } from './shapes';
import { useBackOnline } from './useBackOnline';
import { useLoadOnOpen, type LoadRun, type LoadRuns } from './useLoadOnOpen';

/*
 * The one stored-copy rule of the record screens. What the device holds is
 * read with the same shape as the school's answer and shown at once; the
 * request runs beside it. An answer that passed its shape replaces what is
 * shown and only then the stored copy; a failure of any kind keeps what is
 * shown and says which kind it was. Only an empty answer is "no data". When
 * the network comes back after an offline opening or a lost connection, the
 * screen asks again by itself.
 */

/** Why what is shown is not the school's answer of this opening. */
export type CopyProblem = 'offline' | 'connection' | 'server' | 'unexpected';

export interface StoredCopyRule<O, T> {
  /** Whose data it is (the selected student, the teacher…), read at each run; null: nothing to ask. */
  owner: () => Promise<O | null>;
  /** What the device holds for the owner, as stored (checked here). */
  stored: (owner: O) => Promise<unknown>;
  /** The shape of the data: the answer's, so a copy of another shape is never drawn. */
  shape: AnswerSchema<T>;
  /** Asks the school; several requests behind one answer stop asking once `run` is no longer current. */
  ask: (owner: O, run: LoadRun) => Promise<AskOutcome<T>>;
  /** Keeps an answer that passed its shape. */
  keep: (owner: O, data: T) => Promise<void>;
  isEmpty: (data: T) => boolean;
  /** Whether to ask at all: the network state by default; some screens also run the probe. */
  connected?: () => Promise<boolean>;
  /**
   * The copy held is an answer of this run of the app that still holds: it is
   * shown as the answer and nothing is asked. Without it every opening asks.
   */
  answeredBefore?: (owner: O, copy: T) => boolean;
  /** An answer that comes after the open screen moved on to another owner is still kept for its own. */
  keepsLateAnswers?: boolean;
}

export interface StoredCopy<O, T> {
  owner: O | null;
  /** What is shown: the school's answer, or the stored copy. */
  data: T | null;
  /** The school's answer of this opening is what is shown. */
  answered: boolean;
  /** A request is on its way. */
  asking: boolean;
  problem: CopyProblem | null;
  /** The failure behind a `server` problem: its text is the server's own, or a plain one. */
  failure: Failure | null;
  /** The stored copy did not have the data's shape and was dropped. */
  droppedCopy: boolean;
  /** The school answered, with nothing: the one case that reads as "no data". */
  empty: boolean;
  /** Asks again (the notice's "Reintentar", a child switch). */
  reload: () => void;
  /** Runs of the screen's own, beside the rule's. */
  runs: LoadRuns;
}

/**
 * What one `ask` brings: the school's answer, or a failure. An answer put
 * together from several requests may come with the failure of one of them
 * (`partFailed`): what came is shown and kept, and the notice names the failure.
 */
export type AskOutcome<T> = Outcome<T> | { ok: true; data: T; partFailed: Failure };

/** Which kind of failure the user is told of. */
export function problemOf(failure: Failure): CopyProblem {
  switch (failure.error.kind) {
    case 'malformed':
      return 'unexpected';
    case 'service':
    case 'http':
      return 'server';
    default:
      return 'connection';
  }
}

/** What the rule holds of a screen: everything it hands the screen but its two actions. */
type ShownState<O, T> = Omit<StoredCopy<O, T>, 'reload' | 'runs'>;

function firstState<O, T>(): ShownState<O, T> {
  return { owner: null, data: null, answered: false, asking: false, problem: null, failure: null, droppedCopy: false, empty: false };
}

/** Problems the network's return may mend. */
const mendedOnline = new Set<CopyProblem | null>(['offline', 'connection']);

export function useStoredCopy<O, T>(rule: StoredCopyRule<O, T>, what: string, sameOwner: (a: O, b: O) => boolean): StoredCopy<O, T> {
  const [state, setState] = useState<ShownState<O, T>>(firstState);
  const latest = useRef(rule);
  // Layout effects, as the load they serve starts in one (useLoadOnOpen).
  useLayoutEffect(() => {
    latest.current = rule;
  });
  const shown = useRef(state);
  const open = useRef(false);
  useLayoutEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const update = useCallback((run: LoadRun, change: Partial<ShownState<O, T>>) => {
    if (!run.isCurrent()) return;
    shown.current = { ...shown.current, ...change };
    setState(shown.current);
  }, []);

  const load = useCallback(
    async (run: LoadRun) => {
      const current = latest.current;
      const owner = await current.owner();
      if (!run.isCurrent()) return;
      const before = shown.current;
      const sameAsShown = owner !== null && before.owner !== null && sameOwner(before.owner, owner);
      // Another owner (a child switch): what belonged to the one before is never shown for this one.
      update(run, sameAsShown ? { asking: false } : { ...firstState<O, T>(), owner });
      if (owner === null) return;
      if (!sameAsShown || !shown.current.answered) {
        const stored = await current.stored(owner).catch(() => null);
        if (!run.isCurrent()) return;
        if (stored !== null && stored !== undefined) {
          const copy = fitsShape(stored, current.shape);
          if (copy.ok) update(run, { data: copy.value, droppedCopy: false });
          else {
            debugLog(`${what}: the stored copy has another shape and is not shown`);
            update(run, { droppedCopy: true });
          }
        }
      }
      const held = shown.current.data;
      if (held !== null && current.answeredBefore?.(owner, held)) {
        update(run, { answered: true, problem: null, failure: null, empty: current.isEmpty(held) });
        return;
      }
      if (!(await (current.connected ?? networkConnected)())) {
        update(run, { problem: 'offline', failure: null, asking: false });
        return;
      }
      update(run, { asking: true });
      const outcome = await current.ask(owner, run);
      if (!run.isCurrent()) {
        // A screen that has gone (a sign-out among them) keeps nothing more.
        if (current.keepsLateAnswers && open.current && outcome.ok) {
          const late = fitsShape(outcome.data, current.shape);
          if (late.ok) current.keep(owner, late.value).catch((error: unknown) => debugLog(`${what}: a late answer could not be stored`, error));
        }
        return;
      }
      if (outcome.ok) {
        const answer = fitsShape(outcome.data, current.shape);
        if (!answer.ok) {
          update(run, { asking: false, problem: 'unexpected', failure: null });
          return;
        }
        const partFailed = 'partFailed' in outcome && !outcome.partFailed.silent ? outcome.partFailed : null;
        update(run, {
          data: answer.value,
          answered: true,
          asking: false,
          problem: partFailed ? problemOf(partFailed) : null,
          failure: partFailed,
          droppedCopy: false,
          empty: current.isEmpty(answer.value),
        });
        current.keep(owner, answer.value).catch((error: unknown) => debugLog(`${what}: the answer could not be stored`, error));
        return;
      }
      // An expired or ended session has been dealt with: nothing more to say.
      if (outcome.silent) {
        update(run, { asking: false });
        return;
      }
      update(run, { asking: false, problem: problemOf(outcome), failure: outcome });
    },
    [sameOwner, update, what],
  );

  const runs = useLoadOnOpen(load, what);
  const { reload } = runs;

  // Back online after an offline opening or a lost connection: the screen brings itself up to date.
  useBackOnline(() => mendedOnline.has(shown.current.problem), reload);

  return { ...state, reload, runs };
}

export const OFFLINE_EMPTY_NOTICE = 'Sin conexión a internet. No hay datos guardados en el dispositivo.';
export const DROPPED_COPY_NOTICE = 'La copia guardada en el dispositivo no se pudo leer y se descartó.';

/** What the user reads of a failure's kind, under the screen's own notice. */
export function problemDetail(problem: CopyProblem | null, failure: Failure | null): string | null {
  switch (problem) {
    case 'connection':
      return CONNECTION_MESSAGE;
    case 'unexpected':
      return MALFORMED_MESSAGE;
    case 'server':
      return failure?.message ?? null;
    default:
      return null;
  }
}

export interface CopyNoticeTexts {
  /** The screen's own words for a copy kept after a failed update. */
  stale: string;
  /** The screen's own words for a failure with nothing to show; without them the screen says it its own way. */
  notLoaded?: string;
}

/** The notice over what a screen shows, by the rule's state; null when there is nothing to say. */
export function copyNotice(copy: Pick<StoredCopy<unknown, unknown>, 'data' | 'problem' | 'failure' | 'droppedCopy'>, texts: CopyNoticeTexts): string | null {
  const dropped = copy.droppedCopy ? ` ${DROPPED_COPY_NOTICE}` : '';
  if (copy.problem === 'offline') return (copy.data !== null ? OFFLINE_COPY_NOTICE : OFFLINE_EMPTY_NOTICE) + dropped;
  const detail = problemDetail(copy.problem, copy.failure);
  if (copy.problem !== null) {
    if (copy.data !== null) return `${texts.stale}${detail ? ` ${detail}` : ''}`;
    // The kind of failure goes on the screen's error line (`failureLine`).
    if (texts.notLoaded) return `${texts.notLoaded}${dropped}`;
    return copy.droppedCopy ? DROPPED_COPY_NOTICE : null;
  }
  return copy.droppedCopy ? DROPPED_COPY_NOTICE : null;
}

/** The error line of a screen that failed with nothing to show: the kind of failure, in the server's words where it gave some. */
export function failureLine(copy: Pick<StoredCopy<unknown, unknown>, 'data' | 'problem' | 'failure'>, serverText: (message: string) => string = (m) => m): string {
  if (copy.problem === null || copy.problem === 'offline' || copy.data !== null) return '';
  if (copy.problem === 'server') return serverText(copy.failure?.message ?? '');
  return problemDetail(copy.problem, copy.failure) ?? '';
}
