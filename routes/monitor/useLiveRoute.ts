import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { ignoreFailure } from '../../core/debugLog';
import { emit, listen } from '../../core/events';
import { showToast, useMounted, type Failure } from '../../core/frame';
import { getNotifications } from '../../core/LocalCache';
import { addNetworkListener } from '../../core/platform/networkState';
import { goBack } from '../../core/navigation';
import { getPassengerStatusTypes, getRouteStatus, getRouteStatusTypes, postTrackEvent } from '../api';
import { notUpdatedNotice } from '../freshness';
import { nextStopNotices, passengerStatusNotices, routeStatusNotices } from '../notices';
import { sendRouteNotices } from '../push';
import { directionOf, passengerStatusOptions, phaseOf, routeStatusOptions, sameId, unreadOfRoute, type Phase } from '../rules';
import type { LooseId, Passenger, Route, RoutePosition, StatusOption } from '../types';
import { GPS_MESSAGE, usePositionWatch } from './usePositionWatch';
import { acceptedOrShown } from './reportShown';

/** How long the screen waits before asking again for a status it could not read while its phase is unknown. */
const PHASE_RETRY_MS = 5000;

export interface LiveRoute {
  ruta: Route | null;
  statusRetorno: Phase;
  position: RoutePosition | null;
  listPassengerStatus: StatusOption[];
  routeOptions: StatusOption[];
  mensajes: string;
  passengerChoice: { usuarioId: LooseId; label: string } | null;
  routeChoice: string | null;
  /** The route status whose report is on its way: the drop-down waits for its answer. */
  routeBusy: string | null;
  /** The passenger status whose report is on its way. */
  passengerBusy: { usuarioId: LooseId; label: string } | null;
  /** Why the route shown may be out of date (a status reload failed); empty when current. */
  notice: string;
  /** The latest route held, for a navigation that must carry it. */
  currentRoute: () => Route | null;
  reload: () => void;
  choosePassengerStatus: (passenger: Passenger, option: StatusOption) => void;
  chooseRouteStatus: (option: StatusOption) => void;
}

/**
 * The monitor's trip: the route's status from the routes API, the position
 * watch and its reports, the passenger and route status choices with their
 * notices, and the unread chat count. While the trip's phase is not known
 * (its first status could not be read) the status is asked again every few
 * seconds, so a failed start never leaves a blank screen for good.
 */
export function useLiveRoute(opened: Route | null): LiveRoute {
  const mountedRef = useMounted();
  const [ruta, setRutaState] = useState<Route | null>(opened);
  const [statusRetorno, setPhaseState] = useState<Phase>('');
  const [routeOptions, setRouteOptions] = useState<StatusOption[]>([]);
  const [failure, setFailure] = useState<Failure | null>(null);
  // A fix whose report did not arrive: it goes again once the device is back online.
  const unsentFix = useRef(false);

  const rutaRef = useRef<Route | null>(opened);
  const phaseRef = useRef<Phase>('');
  const finished = useRef(false);

  const setRuta = useCallback((route: Route) => {
    rutaRef.current = route;
    setRutaState(route);
  }, []);
  const setPhase = useCallback((phase: Phase) => {
    phaseRef.current = phase;
    setPhaseState(phase);
  }, []);

  const [listPassengerStatus, loadPassengerOptions] = usePassengerOptions(mountedRef);

  /** Reloads the route; the phase follows every reload, so reports start as soon as the trip is under way. */
  const getInfo = useCallback(async (): Promise<Route | null> => {
    const held = rutaRef.current;
    if (!held) return null;
    const outcome = await getRouteStatus(held.rutaId);
    if (!mountedRef.current) return null;
    if (!outcome.ok) {
      if (!outcome.silent) setFailure(outcome);
      return null;
    }
    setFailure(null);
    const route = outcome.data;
    setRuta(route);
    await loadPassengerOptions(route);
    if (!finished.current) setPhase(phaseOf(route, phaseRef.current));
    return route;
  }, [loadPassengerOptions, mountedRef, setPhase, setRuta]);

  // While the phase is unknown after a failed reload, ask again: the screen says what it waits for.
  useEffect(() => {
    if (statusRetorno !== '' || failure === null || !opened) return undefined;
    const retry = setTimeout(() => void getInfo(), PHASE_RETRY_MS);
    return () => clearTimeout(retry);
  }, [failure, getInfo, opened, statusRetorno]);

  const setPosition = useCallback(
    async (fix: RoutePosition) => {
      const held = rutaRef.current;
      if (!held) return;
      const result = await postTrackEvent(held.rutaId, { type: 'pos', x: fix.longitude, y: fix.latitude });
      if (!mountedRef.current) return;
      if (result.kind === 'failed') {
        unsentFix.current = true;
        if (!result.failure.silent) showToast(result.failure.message);
        return;
      }
      unsentFix.current = false;
      await getInfo();
    },
    [getInfo, mountedRef],
  );

  // While the trip is under way each fix is reported.
  const watch = usePositionWatch(mountedRef, (fix) => {
    if (phaseRef.current === 'recorrido') void setPosition(fix);
  });
  const { start: startWatch, end: endWatch, lastFix } = watch;

  useResendAfterOutage(opened, unsentFix, () => {
    const fix = lastFix();
    return fix && phaseRef.current === 'recorrido' && !finished.current ? fix : null;
  }, setPosition);

  const mensajes = useRouteUnread(opened, mountedRef);

  // Opening, once per route: the first fix and the watch, the status, the route status catalogue.
  useEffect(() => {
    if (!opened) return undefined;
    startWatch();
    void getInfo();
    getRouteStatusTypes()
      .then((outcome) => {
        if (mountedRef.current && outcome.ok) setRouteOptions(routeStatusOptions(outcome.data));
      })
      .catch(ignoreFailure('route status catalogue'));
  }, [getInfo, mountedRef, opened, startWatch]);

  // The trip is over: no more positions are reported.
  const finishTrip = useCallback(() => {
    finished.current = true;
    endWatch();
    phaseRef.current = '';
  }, [endWatch]);
  const choices = useTripChoices({ mountedRef, rutaRef, watch, getInfo, finishTrip });

  return {
    ruta,
    statusRetorno,
    position: watch.position,
    listPassengerStatus,
    routeOptions,
    mensajes,
    passengerChoice: choices.passengerChoice,
    routeChoice: choices.routeChoice,
    routeBusy: choices.routeBusy,
    passengerBusy: choices.passengerBusy,
    notice: failure ? notUpdatedNotice(failure, 'el estado de la ruta', statusRetorno !== '') : '',
    currentRoute: () => rutaRef.current,
    reload: () => void getInfo(),
    choosePassengerStatus: choices.choosePassengerStatus,
    chooseRouteStatus: choices.chooseRouteStatus,
  };
}

interface TripChoiceSetup {
  mountedRef: RefObject<boolean>;
  rutaRef: RefObject<Route | null>;
  watch: ReturnType<typeof usePositionWatch>;
  getInfo: () => Promise<Route | null>;
  finishTrip: () => void;
}

/** The monitor's choices during the trip: each reported once, at the last fix, and the guardians told once it is accepted. */
function useTripChoices({ mountedRef, rutaRef, watch, getInfo, finishTrip }: TripChoiceSetup) {
  const [passengerChoice, setPassengerChoice] = useState<{ usuarioId: LooseId; label: string } | null>(null);
  const [routeChoice, setRouteChoice] = useState<string | null>(null);
  // One report per choice: a second tap while the first is unanswered sends nothing.
  const routeReport = useInFlight<string>(mountedRef);
  const passengerReport = useInFlight<{ usuarioId: LooseId; label: string }>(mountedRef);
  const selectState = useRef<LooseId>(0);
  const { start: startWatch } = watch;

  /**
   * The route held and the device's last fix for a report, or null; without
   * a fix the monitor is told and the position watch starts again.
   */
  const reportPlace = () => {
    const held = rutaRef.current;
    if (!held) return null;
    const fix = watch.lastFix();
    if (!fix) {
      showToast(GPS_MESSAGE);
      startWatch();
      return null;
    }
    return { held, fix };
  };

  /** The status of the passenger at the current stop: reported first, the guardians told once it is accepted. */
  const choosePassengerStatus = async (passenger: Passenger, option: StatusOption) => {
    if (passengerReport.inFlight()) return;
    const place = reportPlace();
    if (!place) return;
    const { held, fix } = place;
    const result = await passengerReport.run({ usuarioId: passenger.usuarioId, label: option.label }, () =>
      postTrackEvent(held.rutaId, { type: 'stop', x: fix.longitude, y: fix.latitude, usuarioId: passenger.usuarioId, estado: option.value }),
    );
    if (!mountedRef.current || !acceptedOrShown(result)) return;
    setPassengerChoice({ usuarioId: passenger.usuarioId, label: option.label });
    void sendRouteNotices(passengerStatusNotices(held, passenger, option.label));
    const reloaded = await getInfo();
    if (!reloaded) return;
    try {
      void sendRouteNotices(nextStopNotices(reloaded, option.value));
    } catch (error) {
      ignoreFailure('next stop notice')(error);
    }
  };

  const chooseRouteStatus = async (option: StatusOption) => {
    if (routeReport.inFlight() || sameId(option.value, selectState.current)) return;
    const place = reportPlace();
    if (!place) return;
    const { held, fix } = place;
    const finishing = sameId(option.value, 3);
    const result = await routeReport.run(option.label, () =>
      postTrackEvent(held.rutaId, { type: finishing ? 'end' : 'event', x: fix.longitude, y: fix.latitude, estado: option.value }),
    );
    if (!mountedRef.current || !acceptedOrShown(result)) return;
    selectState.current = option.value;
    setRouteChoice(finishing ? null : option.label);
    // The guardians of the route as held when the server accepted the change.
    void sendRouteNotices(routeStatusNotices(rutaRef.current ?? held, option.label));
    if (finishing) {
      finishTrip();
      emit('ChangeStatusRuta', true);
      setTimeout(() => goBack(), 200);
    }
    void getInfo();
  };

  return {
    passengerChoice,
    routeChoice,
    routeBusy: routeReport.busy,
    passengerBusy: passengerReport.busy,
    choosePassengerStatus: (passenger: Passenger, option: StatusOption) => void choosePassengerStatus(passenger, option),
    chooseRouteStatus: (option: StatusOption) => void chooseRouteStatus(option),
  };
}

/** Back online after a failed position report: the guardians' map gets the place the vehicle is at now. */
function useResendAfterOutage(
  opened: Route | null,
  unsentFix: RefObject<boolean>,
  fixToSend: () => RoutePosition | null,
  send: (fix: RoutePosition) => Promise<void>,
): void {
  const latest = useRef({ fixToSend, send });
  useEffect(() => {
    latest.current = { fixToSend, send };
  });
  useEffect(() => {
    if (!opened) return undefined;
    return addNetworkListener((connected) => {
      const fix = latest.current.fixToSend();
      if (!connected || !unsentFix.current || !fix) return;
      unsentFix.current = false;
      void latest.current.send(fix);
    });
  }, [opened, unsentFix]);
}

/** A report that may be on its way once at a time: what it is about shows as busy until it is answered. */
function useInFlight<T>(mountedRef: RefObject<boolean>) {
  const [busy, setBusy] = useState<T | null>(null);
  const flying = useRef(false);
  const run = useCallback(
    async <R,>(about: T, report: () => Promise<R>): Promise<R> => {
      flying.current = true;
      setBusy(about);
      try {
        return await report();
      } finally {
        flying.current = false;
        if (mountedRef.current) setBusy(null);
      }
    },
    [mountedRef],
  );
  return { busy, inFlight: () => flying.current, run };
}

/** The unread chat messages of the route's conversations, counted again at every chat event. */
function useRouteUnread(opened: Route | null, mountedRef: RefObject<boolean>): string {
  const [mensajes, setMensajes] = useState('');
  const countUnread = useCallback(async () => {
    if (!opened) return;
    const counters = await getNotifications().catch(ignoreFailure('unread counters not read'));
    if (!mountedRef.current) return;
    const sum = unreadOfRoute(opened, counters ?? null);
    setMensajes(sum > 0 ? String(sum) : '');
  }, [mountedRef, opened]);

  useEffect(() => {
    const listener = listen('notificationChatInt', () => void countUnread());
    void countUnread();
    return () => listener.remove();
  }, [countUnread]);
  return mensajes;
}

/** The passenger status options of the route's direction, loaded once with the first reloaded route. */
function usePassengerOptions(mountedRef: RefObject<boolean>): [StatusOption[], (route: Route) => Promise<void>] {
  const [options, setOptions] = useState<StatusOption[]>([]);
  const loadedRef = useRef<StatusOption[]>([]);
  const load = useCallback(
    async (route: Route) => {
      if (loadedRef.current.length > 0) return;
      const catalogue = await getPassengerStatusTypes();
      if (mountedRef.current && catalogue.ok && loadedRef.current.length === 0) {
        loadedRef.current = passengerStatusOptions(catalogue.data, directionOf(route));
        setOptions(loadedRef.current);
      }
    },
    [mountedRef],
  );
  return [options, load];
}
