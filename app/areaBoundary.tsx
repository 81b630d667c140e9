import React from 'react';
import { CrashBoundary } from '../core/frame/ScreenProblem';
import { navigateTo } from '../core/navigation';

/** An area is a whole top level of the app: "Volver" after a crash starts the signed-in start again. */
const restartSignedIn = () => navigateTo('AuthLoadingScreen');

/**
 * What a signed-in area stands under: a crash says that something failed,
 * is logged, and offers a retry and a way back. (A file that could not be
 * fetched is told before the area is drawn.)
 */
export function AreaBoundary({ children }: { children: React.ReactNode }) {
  return (
    <CrashBoundary where="area" onBack={restartSignedIn}>
      {children}
    </CrashBoundary>
  );
}
