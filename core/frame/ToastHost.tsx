import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Inert } from '../platform/Inert';
import { toastHostMounted, watchLibraryNotice, whenToastLibraryLoaded } from './toast';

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

/**
 * Where the app's notices appear, once the library has been fetched: with
 * the login form's preloads, or with the code fetched ahead once the home
 * grid has settled; a notice raised earlier fetches the library itself.
 */
export function ToastHost() {
  const [Toast, setToast] = useState<ToastLibrary | null>(null);
  useEffect(() => {
    let live = true;
    void whenToastLibraryLoaded().then((loaded) => {
      if (live) setToast(() => loaded);
    });
    return () => {
      live = false;
    };
  }, []);
  return Toast ? <MountedToast Toast={Toast} /> : null;
}
