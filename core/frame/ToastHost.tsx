import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Inert } from '../platform/Inert';
import { requestToastLibrary, toastHostMounted, watchLibraryNotice, whenToastLibraryLoaded } from './toast';

// After the first screen has been drawn; a notice raised earlier fetches the library itself.
const FETCH_DELAY_MS = 500;

type ToastLibrary = Awaited<ReturnType<typeof whenToastLibraryLoaded>>;

function MountedToast({ Toast }: { Toast: ToastLibrary }) {
  const [shown, setShown] = useState(false);
  // The library's view is mounted by now: its show() reaches it.
  useEffect(toastHostMounted, []);
  useEffect(() => watchLibraryNotice(setShown), []);
  // The notice is read out by the announcer (toast.ts); the view only shows it.
  return (
    <Inert inert={!shown} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <Toast />
    </Inert>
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
    const timer = setTimeout(() => void requestToastLibrary().catch(() => undefined), FETCH_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return Toast ? <MountedToast Toast={Toast} /> : null;
}
