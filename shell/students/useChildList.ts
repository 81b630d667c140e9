import { useCallback, useEffect, useRef, useState } from 'react';
import { ignoreFailure } from '../../core/debugLog';
import { sessionTimeout, showToast, useIsMounted, validateConnect } from '../../core/frame';
import { getMenu } from '../../core/MenuModel';
import { lockPortrait } from '../../core/platform/orientation';
import { chooseChild } from '../../core/sessionService';
import type { Student } from '../../core/types';
import { loadChildren, SECOND_SUMMARY_DELAY_MS } from './summary';

export interface ChildList {
  children: Student[];
  /** The first answer is awaited: no list yet. */
  loading: boolean;
  busy: boolean;
  choose: (student: Student) => void;
  /** A child's photo failed: its placeholder is shown from now on. */
  photoFailed: (child: Student) => void;
  /** Why no list is shown, when none could be brought; null otherwise. */
  problem: string | null;
  /** Asks again after a failure (offline it says so instead). */
  retry: () => void;
}

const CHILDREN_NOT_LOADED = 'No fue posible consultar los estudiantes.';
const CHILDREN_OFFLINE = 'Sin conexión a internet: no fue posible consultar los estudiantes.';

/**
 * The guardian's children: the ones handed over, or the school's answer to
 * the child query (asked twice, the second time after a pause); a choice
 * makes the child the app's and opens the menu.
 */
export function useChildList(given: Student[] | undefined): ChildList {
  const [children, setChildren] = useState<Student[]>(() => (Array.isArray(given) ? given : []));
  const [load, setLoad] = useState(!Array.isArray(given));
  const [busy, setVisibleLoad] = useState(false);
  // Why no list is shown, when none could be brought: a blank page would leave the guardian stuck.
  const [problem, setProblem] = useState<string | null>(null);
  const request = useRef(Array.isArray(given));
  const isMounted = useIsMounted();
  const choosing = useRef(false);

  // A new list handed over while the screen is shown (the profile list
  // returns here with the children of another activation) replaces the shown one.
  const [shownGiven, setShownGiven] = useState(given);
  if (given !== shownGiven) {
    setShownGiven(given);
    if (Array.isArray(given)) {
      setChildren(given);
      setLoad(false);
    }
  }

  /**
   * One child query. An answer replaces the list; a failure keeps what was
   * shown and says so (an expired session has been signed out by the rule).
   */
  const loadOnce = useCallback(async () => {
    const outcome = await loadChildren();
    request.current = true;
    if (!isMounted()) return;
    setVisibleLoad(false);
    if (outcome.ok) {
      setChildren(outcome.data);
      setLoad(false);
      setProblem(null);
    } else if (!outcome.silent) {
      showToast(outcome.message);
      setProblem(`${CHILDREN_NOT_LOADED} ${outcome.message}`);
    }
  }, [isMounted]);

  const retry = useCallback(() => {
    setProblem(null);
    validateConnect()
      .then((online) => {
        if (!isMounted()) return;
        if (!online) {
          setProblem(CHILDREN_OFFLINE);
          return;
        }
        setVisibleLoad(true);
        void loadOnce();
      })
      .catch(ignoreFailure('connectivity check'));
  }, [isMounted, loadOnce]);

  useEffect(() => {
    lockPortrait().catch(ignoreFailure('portrait lock'));
    if (request.current) return undefined;
    let stopSecond: (() => void) | null = null;
    let cancelled = false;
    validateConnect()
      .then((online) => {
        if (cancelled) return;
        if (!online) {
          setProblem(CHILDREN_OFFLINE);
          return;
        }
        setVisibleLoad(true);
        void loadOnce();
        stopSecond = sessionTimeout(() => void loadOnce(), SECOND_SUMMARY_DELAY_MS);
      })
      .catch(ignoreFailure('connectivity check'));
    return () => {
      cancelled = true;
      stopSecond?.();
    };
    // Fetched once, when the screen is first shown without children.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPhotoError = useCallback((failed: Student) => {
    setChildren((list) => list.map((child) => (child === failed ? { ...child, source: null } : child)));
  }, []);

  const selectStudent = useCallback(
    async (student: Student) => {
      if (choosing.current) return;
      choosing.current = true;
      setVisibleLoad(true);
      try {
        await chooseChild(student, children);
        // The menu leads on to the home area; when it cannot, the list stays
        // for another try instead of a busy indicator that never ends.
        await getMenu({ stayOnFailure: true });
      } finally {
        choosing.current = false;
        if (isMounted()) setVisibleLoad(false);
      }
    },
    [children, isMounted],
  );

  return {
    children,
    loading: load,
    busy,
    choose: (student) => void selectStudent(student),
    photoFailed: onPhotoError,
    problem,
    retry,
  };
}
