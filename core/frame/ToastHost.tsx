import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Inert } from '../platform/Inert';
import { whenNetworkQuiet } from './networkQuiet';
import { requestToastLibrary, toastHostMounted, watchLibraryNotice, whenToastLibraryLoaded } from './toast';

// After the first screen has been drawn and has settled (a signed-in start's grid
// included); a notice raised earlier fetches the library itself.
const FETCH_DELAY_MS = 500;

type ToastLibrary = Awaited<ReturnType<typeof whenToastLibraryLoaded>>;

function MountedToast({ Toast }: { Toast: ToastLibrary }) {
  const [shown, setShown] = useState(false);
  // The library's view is mounted by now: its show() reaches it.
  useEffect(toastHostMounted, []);
  useEffect(() => watchLibraryNotice(setShown), []);
  // A polite live region that is always there, so that screen readers read each
  // notice as it comes, without the focus moving; hidden, the notice's view is
  // out of the Tab order and of their reach.
  return (
    <View role="status" aria-live="polite" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <Inert inert={!shown} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <Toast />
      </Inert>
    </View>
  );
}

/** Where the app's notices appear, once the library has been fetched. */
export function ToastHost() {
  const [Toast, setToast] = useState<ToastLibrary | null>(null);
  useEffect(() => {
    let live = true;
    void whenToastLibraryLoaded().then((loaded) => {
      if (live) setToast(() => loaded);
    });
    const timer = setTimeout(() => {
      void whenNetworkQuiet()
        .then(() => (live ? requestToastLibrary() : undefined))
        .catch(() => undefined);
    }, FETCH_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return Toast ? <MountedToast Toast={Toast} /> : null;
}
