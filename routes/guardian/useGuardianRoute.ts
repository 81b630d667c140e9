import { useCallback, useEffect, useRef, useState } from 'react';
import { setActiveProfile } from '../../core/appState';
import { debugLog, ignoreFailure } from '../../core/debugLog';
import { useMounted, useStudentChange, validateConnect, type Failure } from '../../core/frame';
import { getProfile, getStudent } from '../../core/LocalCache';
import { pageItem } from '../../core/MenuTable';
import { openDetail } from '../../core/navigation';
import { ProfileType } from '../../core/profileTypes';
import type { Profile, Student } from '../../core/types';
import type { AppNavigation } from '../../core/screenProps';
import { getRouteStatus, getStudentRoute, getStudentStopStatus } from '../api';
import { keptCopies } from '../keptCopies';
import { isNoRouteAnswer, notUpdatedNotice } from '../freshness';
import type { Route } from '../types';
import { deepCopy, studentEntry, textOf } from './guardianRules';
import type { RouteMapData } from './guardianTypes';
import { openGuardianChat } from './openChat';
import { useChatBadge } from './useChatBadge';
import { usePolling } from './usePolling';

const POLL_MS = 10_000;

/**
 * Where the screen stands: reading the stored records and the first answer;
 * following a route; told by the server that the student has none; or
 * unable to ask (the next tick asks again).
 */
type GuardianRoutePhase = 'loading' | 'ready' | 'none' | 'failed';

export interface GuardianRouteView {
  profile: Profile | null;
  studentSelect: Student | null;
  rutaState: Route | null;
  mensajes: string;
  parada: string;
  phase: GuardianRoutePhase;
  /** Why what is shown may be out of date; empty when it is current. */
  notice: string;
  goChat: () => void;
  goMap: () => void;
}

/**
 * The guardian's route status: the stored profile and student, the student's
 * route, its status every 10 s while the screen is shown, and the unread
 * badge. A failed answer keeps what is shown (or the last copy this session
 * received) and says so; only the server's "no route" reads as none.
 */
export function useGuardianRoute(navigation: AppNavigation, followLaunchPush: (profile: Profile) => void): GuardianRouteView {
  const mountedRef = useMounted();
  const [profile, setProfile] = useState<Profile | null>(null);
  const [studentSelect, setStudentSelect] = useState<Student | null>(null);
  const [rutaState, setRutaState] = useState<Route | null>(null);
  const [parada, setParada] = useState('');
  const [phase, setPhase] = useState<GuardianRoutePhase>('loading');
  const [notice, setNotice] = useState('');
  // The latest stop-status reply: kept, not shown.
  const rutaInfo = useRef<unknown>(null);
  const held = useRef<{ profile: Profile | null; student: Student | null; route: Route | null }>({ profile: null, student: null, route: null });
  // Moves on with every child switch: an answer about the child shown before is dropped.
  const generation = useRef(0);

  const badgeOwner = useCallback(() => {
    const { profile: current, student } = held.current;
    return current && student ? { userId: current.userId, studentId: student.id } : null;
  }, []);
  const { badge: mensajes, load: loadBadge, clear: clearBadge } = useChatBadge(badgeOwner, mountedRef);

  const takeRoute = useCallback(
    (route: Route) => {
      if (!mountedRef.current) return;
      held.current.route = route;
      setRutaState(route);
      setNotice('');
      const student = held.current.student;
      if (student) keptCopies.keepStudentRoute(student.id, route);
      const entry = studentEntry(route.pasajeros, student?.id);
      if (entry) setParada(textOf(entry.secuencia));
    },
    [mountedRef],
  );

  const showFailure = useCallback((failure: Failure, subject: string) => {
    if (failure.silent) return;
    const kept = held.current.route !== null;
    // Nothing to show: the screen asks again at its next tick, and says so.
    setNotice(`${notUpdatedNotice(failure, subject, kept)}${kept ? '' : ' Se intentará de nuevo en unos segundos.'}`);
  }, []);

  /** The student's route, then its status at once; the server's "no route" ends the asking. */
  const loadRoute = useCallback(async () => {
    const student = held.current.student;
    if (!student) return;
    const asked = generation.current;
    const first = await getStudentRoute(student.id);
    if (!mountedRef.current || asked !== generation.current) return;
    if (!first.ok) {
      debugLog('student route not loaded', first.message);
      if (isNoRouteAnswer(first)) {
        keptCopies.forgetStudentRoute(student.id);
        held.current.route = null;
        setRutaState(null);
        setNotice('');
        setPhase('none');
      } else {
        setPhase('failed');
        showFailure(first, 'la ruta');
      }
      return;
    }
    takeRoute(first.data);
    const status = await getRouteStatus(first.data.rutaId);
    if (!mountedRef.current || asked !== generation.current) return;
    if (status.ok) takeRoute(status.data);
    else showFailure(status, 'el estado de la ruta');
    setPhase('ready');
  }, [mountedRef, showFailure, takeRoute]);

  const pollStatus = useCallback(async () => {
    const { route, student } = held.current;
    if (!mountedRef.current) return;
    if (phase === 'failed') {
      await loadRoute();
      return;
    }
    if (!route) return;
    const asked = generation.current;
    const [status, stop] = await Promise.all([
      getRouteStatus(route.rutaId),
      student ? getStudentStopStatus(student.id) : Promise.resolve(null),
    ]);
    if (!mountedRef.current || asked !== generation.current) return;
    // A failed or garbled reply leaves the last status shown, with a notice; the next tick asks again.
    if (status.ok) takeRoute(status.data);
    else showFailure(status, 'el estado de la ruta');
    if (stop?.ok) rutaInfo.current = stop.data;
  }, [loadRoute, mountedRef, phase, showFailure, takeRoute]);

  // Back on top, the badge is read again too: the chat it covered may have read the messages.
  usePolling(() => void pollStatus(), POLL_MS, phase === 'ready' || phase === 'failed', navigation, () => void loadBadge());

  // Opening: the stored records, the launch push, then the route (once per screen).
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void (async () => {
      await validateConnect().catch(() => false);
      const stored = await getProfile().catch(() => null);
      if (!mountedRef.current || !stored) return;
      held.current.profile = stored;
      setProfile(stored);
      followLaunchPush(stored);
      // Every routes address carries the stored profile's institution.
      setActiveProfile(stored);
      if (Number(stored.profileId) !== ProfileType.Guardian) return;
      const student = await getStudent().catch(() => null);
      if (!mountedRef.current || !student) return;
      held.current.student = student;
      setStudentSelect(student);
      // The last copy this session saw stands until the first answer replaces it.
      const kept = keptCopies.studentRoute(student.id);
      if (kept) {
        held.current.route = kept;
        setRutaState(kept);
      }
      void loadBadge();
      getStudentStopStatus(student.id)
        .then((reply) => {
          if (reply.ok) rutaInfo.current = reply.data;
        })
        .catch(ignoreFailure('stop status'));
      await loadRoute();
    })();
  }, [followLaunchPush, loadBadge, loadRoute, mountedRef]);

  // Another child chosen in the side menu: its route, its stop, its badge and its conversation.
  useStudentChange((next) => {
    if (!next || !held.current.profile || String(next.id) === String(held.current.student?.id ?? '')) return;
    generation.current += 1;
    const kept = keptCopies.studentRoute(next.id);
    held.current.student = next;
    held.current.route = kept ?? null;
    clearBadge();
    [setParada, setNotice].forEach((clear) => clear(''));
    setStudentSelect(next);
    setRutaState(kept ?? null);
    setPhase('loading');
    void Promise.all([loadBadge(), loadRoute()]);
  });

  const goChat = () => {
    const { profile: current, student, route } = held.current;
    if (current && student && route) void openGuardianChat(current, student, route);
  };

  const goMap = () => {
    const { profile: current, student, route } = held.current;
    if (!current || !student || !route) return;
    const data: RouteMapData = {
      studentSelect: student,
      rutaState: route,
      profile: deepCopy(current),
      ruta: deepCopy(route),
    };
    openDetail('InternalPage3', 'MiRutaMap', { page: pageItem(10), data });
  };

  return { profile, studentSelect, rutaState, mensajes, parada, phase, notice, goChat, goMap };
}
