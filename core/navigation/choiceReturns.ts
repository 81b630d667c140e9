import { useEffect, useState } from 'react';

/**
 * A picker hands its choice back to the screen that opened it. The route's
 * params carry a key only, so the navigation state stays plain data (it is
 * written to the address bar and could be kept); the opener keeps the
 * receiving callback here for as long as it is mounted.
 */

type Receiver = (choice: unknown) => void;

const receivers = new Map<string, Receiver>();
// One stable hand-back per key, so that the screens it is given to see the same function at each redraw.
const handBacks = new Map<string, Receiver>();
let nextKey = 1;

/** The key under which a mounted screen receives what a picker it opens hands back. */
export function useChoiceReturn(receive: Receiver): string {
  const [key] = useState(() => `choice-${nextKey++}`);
  useEffect(() => {
    receivers.set(key, receive);
    return () => {
      if (receivers.get(key) === receive) receivers.delete(key);
    };
  }, [key, receive]);
  useEffect(
    () => () => {
      handBacks.delete(key);
    },
    [key],
  );
  return key;
}

/**
 * What a picker calls to hand its choice back under the key its params
 * carry; undefined without a key. A choice for a screen that has closed since
 * goes nowhere.
 */
export function choiceReturnOf(key: string | null | undefined): Receiver | undefined {
  if (typeof key !== 'string' || key === '') return undefined;
  let handBack = handBacks.get(key);
  if (!handBack) {
    handBack = (choice) => receivers.get(key)?.(choice);
    handBacks.set(key, handBack);
  }
  return handBack;
}
