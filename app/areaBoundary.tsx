import React from 'react';
import { CrashBoundary } from '../core/frame/ScreenProblem';
import { navigateTo } from '../core/navigation';

/** An area's file (or its first screens' code) could not be fetched. */
export class AreaFetchFailure extends Error {}

const isAreaFetchFailure = (error: unknown) => error instanceof AreaFetchFailure;

/** An area is a whole top level of the app: "Volver" after a crash starts the signed-in start again. */
const restartSignedIn = () => navigateTo('AuthLoadingScreen');

/**
 * What a signed-in area stands under: a file that could not be fetched
 * says so and offers to try again; any other failure says that something
 * failed, is logged, and offers a retry and a way back.
 */
export function AreaBoundary({ children, onRetry }: { children: React.ReactNode; onRetry?: () => void }) {
  return (
    <CrashBoundary where="area" onRetry={onRetry} isFetchFailure={isAreaFetchFailure} onBack={restartSignedIn}>
      {children}
    </CrashBoundary>
  );
}
