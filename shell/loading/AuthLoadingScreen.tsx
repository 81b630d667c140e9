import React, { useEffect, useRef } from 'react';
import { ignoreFailure } from '../../core/debugLog';
import { _bootstrapAsync, takeBootstrapBeforeNavigator } from '../../core/SessionBootstrap';
import { LoadingPage } from './LoadingPage';

/** The busy page every start passes through; the bootstrap decides where it leads. */
export default function AuthLoadingScreen() {
  const started = useRef(false);
  useEffect(() => {
    // One bootstrap per loading screen that is built.
    if (started.current) return;
    started.current = true;
    // The start of the app began it already, before this screen's code was there.
    if (takeBootstrapBeforeNavigator()) return;
    _bootstrapAsync().catch(ignoreFailure('session bootstrap'));
  }, []);
  return <LoadingPage />;
}
